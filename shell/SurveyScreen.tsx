import { router } from 'expo-router';
import { useEffect, useRef } from 'react';
import { openExternalLink, surveyPageUrl, useAuthStore } from '@/core';

/**
 * The "/survey" route that links and pushes lead to. The survey lives on the web host,
 * so this screen hands it to the browser and steps back to where the user came from.
 */
export function SurveyScreen() {
  const userId = useAuthStore((state) => state.user?.id ?? null);
  const opened = useRef(false);

  useEffect(() => {
    // Once per visit, even when the effect runs twice in development.
    if (opened.current) return;
    opened.current = true;
    void openExternalLink(surveyPageUrl(userId));
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [userId]);

  return null;
}
