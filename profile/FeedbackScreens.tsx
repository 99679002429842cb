import { useLocalSearchParams } from 'expo-router';
import { PillNavBar, useAdaptiveColors, View } from '@/ui';
import { FeedbackForm } from './FeedbackForm';
import type { FeedbackModalParams } from './feedbackTypes';

/** A parameter given twice arrives as a list; the first one counts. */
function single(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** Feedback from the settings screen: a feature request unless the fan picks another type. */
export function FeedbackScreen() {
  const colors = useAdaptiveColors();
  return (
    <View style={{ flex: 1, backgroundColor: colors.background.default() }}>
      <FeedbackForm />
      <PillNavBar title="意見回饋" />
    </View>
  );
}

/** Feedback opened from the drawer or an entry page, which may say what it is about. */
export function FeedbackModalScreen() {
  const colors = useAdaptiveColors();
  const params = useLocalSearchParams<{ [K in keyof FeedbackModalParams]: string | string[] }>();
  return (
    <View style={{ flex: 1, backgroundColor: colors.background.default() }}>
      <FeedbackForm
        defaultType="general"
        initialContent={single(params.context) ?? ''}
        entityType={single(params.entityType)}
        entityId={single(params.entityId)}
      />
      <PillNavBar title="意見回饋" mode="dismiss" />
    </View>
  );
}
