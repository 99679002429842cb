type ArtName = 'logo' | 'googleLogo' | 'metalSwirl' | 'metalSparkle' | 'metalStar' | 'metalFlag';

/** The sign-in and onboarding pictures that ship with the app, as the bundler's asset ids. */
export const OnboardingArt: Readonly<Record<ArtName, number>> = {
  logo: require('../../assets/onboarding/logo.png'),
  googleLogo: require('../../assets/onboarding/google-logo.png'),
  metalSwirl: require('../../assets/onboarding/metal-swirl.png'),
  metalSparkle: require('../../assets/onboarding/metal-sparkle.png'),
  metalStar: require('../../assets/onboarding/metal-star.png'),
  metalFlag: require('../../assets/onboarding/metal-flag.png'),
};
