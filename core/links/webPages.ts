import { AppConfig } from '../config';

/** The user survey on the app's web host, told which user answers (empty when signed out). */
export function surveyPageUrl(userId: string | null | undefined): string {
  return `${AppConfig.web.hostURL}/survey?userId=${encodeURIComponent(userId ?? '')}`;
}
