import { act } from '@testing-library/react-native';
import { useAuthStore } from '@/core';

// The signed-in user the social modules' tests read as the viewer. Not part of the app.

export const SIGNED_IN_USER_ID = '7d0c2a4e-1b3f-4c5a-9e8d-2f6b1a0c3d4e';

export function setSignedIn(signedIn: boolean) {
  act(() => {
    useAuthStore.setState({
      isAuthenticated: signedIn,
      isLoading: false,
      user: signedIn ? ({ id: SIGNED_IN_USER_ID } as never) : null,
    });
  });
}
