/*
 * Re-exports the survey screen straight from the shell, with no dynamic import.
 */
import { SurveyScreen } from '@/shell';

export default SurveyScreen;
