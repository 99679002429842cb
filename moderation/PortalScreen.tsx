import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { useGeneratePortalLink } from '@/data';
import { Colors, PillNavBar, toast, useAdaptiveColors, usePillNavContentTop, View } from '@/ui';
import { closeScreen } from './closeScreen';
import { choosePortal, isPortalLinkAllowed, PORTAL_TITLES } from './portalNavigation';
import { PortalWebView } from './PortalWebView';

/** A parameter given twice arrives as a list; the first one counts. */
function single(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * A role's web back office inside the app. The link signs the user in, so it is never
 * logged, shown or put in a message; a failed or foreign link closes the screen.
 */
export function PortalScreen() {
  const colors = useAdaptiveColors();
  const top = usePillNavContentTop();
  const params = useLocalSearchParams<{ type?: string | string[] }>();
  const [choice] = useState(() => choosePortal(single(params.type)));
  const [link, setLink] = useState<string | null>(null);
  const { mutateAsync: generateLink } = useGeneratePortalLink();
  const asked = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    const fail = () => {
      if (!mounted.current) return;
      toast.show('無法開啟後台');
      closeScreen();
    };
    const { role, request } = choice;
    if (request === null) {
      // Answered like a failed request, after this commit: on a first screen the toast's
      // host, drawn after the stack, is not listening yet.
      void Promise.resolve().then(fail);
      return;
    }
    generateLink(request).then(
      ({ url }) => {
        if (!isPortalLinkAllowed(url, role)) fail();
        else if (mounted.current) setLink(url);
      },
      fail,
    );
  }, [choice, generateLink]);

  return (
    <View style={[styles.screen, { backgroundColor: colors.background.default() }]}>
      <View style={[styles.screen, { paddingTop: top }]}>
        {link ? (
          <PortalWebView url={link} role={choice.role} />
        ) : (
          <View testID="portal-loading" style={styles.loading}>
            <ActivityIndicator size="large" color={Colors.accent} />
          </View>
        )}
      </View>
      <PillNavBar title={PORTAL_TITLES[choice.role]} mode="dismiss" onLeft={closeScreen} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
