import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Location from 'expo-location';
import { useEffect, useRef, useState } from 'react';
import { onSignOut } from '@/core';
import { COUNTRY_LOOKUP_SPACING_MS, countryNameAt } from './countryLookup';
import { syncUserLocation } from './widget';


export interface Coordinates {
  latitude: number;
  longitude: number;
}

export interface UserLocationState {
  coordinates: Coordinates | null;
  isLoading: boolean;
}

const CACHED_USER_COUNTRY_KEY = 'cachedUserCountry';

const FIRST_FIX_MAX_AGE_MS = 900_000;
const FIRST_FIX_ACCURACY_M = 5000;

// Shared by every screen: one lookup per spacing per process.
let lastGeocodeAt = 0;

/**
 * The user's position: a quick first fix from the last known position, a precise one
 * after it, then a coarse watch. Each screen runs its own; every position feeds the widget.
 */
export function useUserLocation(): UserLocationState {
  const [state, setState] = useState<UserLocationState>({ coordinates: null, isLoading: true });

  useEffect(() => {
    let mounted = true;
    let watch: Location.LocationSubscription | null = null;

    const stopLoading = () => {
      if (mounted) setState((current) => (current.isLoading ? { ...current, isLoading: false } : current));
    };
    const apply = (position: Location.LocationObject | null) => {
      if (!mounted || !position) return;
      const { latitude, longitude } = position.coords;
      setState({ coordinates: { latitude, longitude }, isLoading: false });
      void syncUserLocation(latitude, longitude);
    };

    const start = async () => {
      let permission = await Location.getForegroundPermissionsAsync();
      if (!permission.granted) permission = await Location.requestForegroundPermissionsAsync();
      if (!permission.granted || !mounted) {
        stopLoading();
        return;
      }

      apply(await Location.getLastKnownPositionAsync({ maxAge: FIRST_FIX_MAX_AGE_MS, requiredAccuracy: FIRST_FIX_ACCURACY_M }));
      await Location.enableNetworkProviderAsync().catch(() => undefined);
      try {
        apply(await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Highest, mayShowUserSettingsDialog: true }));
      } catch {
        apply(await Location.getLastKnownPositionAsync());
      }

      const subscription = await Location.watchPositionAsync(
        { accuracy: Location.Accuracy.Balanced, timeInterval: 10_000, distanceInterval: 100 },
        apply,
      );
      if (mounted) watch = subscription;
      else subscription.remove();
    };

    start().catch(stopLoading);

    return () => {
      mounted = false;
      watch?.remove();
      watch = null;
    };
  }, []);

  return state;
}

/** The user's country as a Traditional Chinese name, remembered between launches. */
export function useUserCountry(): string | null {
  const { coordinates } = useUserLocation();
  const [country, setCountry] = useState<string | null>(null);
  const countryRef = useRef<string | null>(null);

  useEffect(() => {
    let mounted = true;
    AsyncStorage.getItem(CACHED_USER_COUNTRY_KEY)
      .then((cached) => {
        // A fresh geocoding answer that came first wins over what an earlier run remembered.
        if (mounted && cached && countryRef.current === null) {
          countryRef.current = cached;
          setCountry(cached);
        }
      })
      .catch(() => undefined);
    return () => {
      mounted = false;
    };
  }, []);

  useEffect(() => {
    if (!coordinates) return;
    if (Date.now() - lastGeocodeAt < COUNTRY_LOOKUP_SPACING_MS) return;
    lastGeocodeAt = Date.now();

    let current = true;
    countryNameAt(coordinates)
      .then((name) => {
        if (!name || !current || name === countryRef.current) return;
        countryRef.current = name;
        setCountry(name);
        AsyncStorage.setItem(CACHED_USER_COUNTRY_KEY, name).catch(() => undefined);
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [coordinates]);

  return country;
}

/** Forgets the remembered country at sign-out, so the next user's country is looked up afresh. */
async function clearUserCountry(): Promise<void> {
  lastGeocodeAt = 0;
  await AsyncStorage.removeItem(CACHED_USER_COUNTRY_KEY);
}

onSignOut(clearUserCountry);
