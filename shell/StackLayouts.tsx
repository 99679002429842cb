import { Stack } from 'expo-router';

// The route groups' own stacks: every route file of the folder is a screen, none with a header.
function HeaderlessStack() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

export const AuthLayout = HeaderlessStack;
export const OnboardingLayout = HeaderlessStack;
export const ChatTabLayout = HeaderlessStack;
export const ExploreLayout = HeaderlessStack;
export const ProfileLayout = HeaderlessStack;
