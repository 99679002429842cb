import { SurveyScreen } from '@/core';

export default SurveyScreen;
