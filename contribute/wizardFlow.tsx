import { router } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { uploadImages } from '@/data';
import { PillNavBar, View, showAlert, useAdaptiveColors, usePillNavContentTop } from '@/ui';

/** One row of a wizard's step table. */
export interface WizardStep<K extends string = string> {
  key: K;
  title: string;
  subtitle?: string;
  scrollable?: boolean;
}

export const SUBMIT_FAILED_MESSAGE = '提交失敗，請稍後再試';

/** Leaves a wizard or picker; opened straight from a link there is nothing to go back to. */
export function closeRoute() {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

/** The trimmed text, or null when nothing is left. */
export function trimmedOrNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** The list, or null when it is empty. */
export function listOrNull<T>(items: readonly T[]): T[] | null {
  return items.length === 0 ? null : [...items];
}

/** Every source trimmed, the empty ones dropped, in row order; null when none is left. */
export function cleanSources(sources: readonly string[]): string[] | null {
  return listOrNull(sources.map((source) => source.trim()).filter((source) => source !== ''));
}

/** What a failed submission shows: an error's own message, or the fixed text for a backend refusal. */
export function submitFailureMessage(error: unknown): string {
  return error instanceof Error ? error.message : SUBMIT_FAILED_MESSAGE;
}

export interface ContributeWizardOptions {
  stepCount: number;
  /** The local pictures to upload first. */
  images: readonly string[];
  /** The create body, given the uploaded pictures' public URLs in image order. */
  buildBody: (imageUrls: string[]) => object;
  create: (body: object) => Promise<unknown>;
}

/**
 * The flow every contribute wizard follows: one step at a time, the cross closing on the
 * first step and stepping back on the others, and on the last step the submission (upload,
 * body, create, alert). One submission runs from the tap to its end; its closing "好的"
 * leaves only while this wizard is still open, so a late answer never closes another screen.
 */
export function useContributeWizard({ stepCount, images, buildBody, create }: ContributeWizardOptions) {
  const [stepIndex, setStepIndex] = useState(0);
  const [isSaving, setIsSaving] = useState(false);
  const submitting = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const isLastStep = stepIndex === stepCount - 1;

  function goBack() {
    setStepIndex((index) => Math.max(0, index - 1));
  }

  function handleLeft() {
    if (stepIndex === 0) closeRoute();
    else goBack();
  }

  async function submit() {
    if (submitting.current) return;
    submitting.current = true;
    setIsSaving(true);
    try {
      const imageUrls = images.length > 0 ? await uploadImages(images) : [];
      await create(buildBody(imageUrls));
      showAlert('THANK YOU！', '我們將儘速審核並顯示給大家', [
        {
          text: '好的',
          onPress: () => {
            if (mounted.current) closeRoute();
          },
        },
      ]);
    } catch (error) {
      showAlert('錯誤', submitFailureMessage(error));
    } finally {
      submitting.current = false;
      if (mounted.current) setIsSaving(false);
    }
  }

  function handleNext() {
    if (isLastStep) void submit();
    else setStepIndex((index) => Math.min(stepCount - 1, index + 1));
  }

  return { stepIndex, isLastStep, isSaving, goBack, handleLeft, handleNext };
}

export interface ContributeWizardFrameProps {
  title: string;
  onLeft: () => void;
  children: ReactNode;
}

/** The modal page of a wizard: its steps below the floating bar with the cross. */
export function ContributeWizardFrame({ title, onLeft, children }: ContributeWizardFrameProps) {
  const colors = useAdaptiveColors();
  const top = usePillNavContentTop();
  return (
    <View style={{ flex: 1, backgroundColor: colors.background.default(), paddingTop: top }}>
      {children}
      <PillNavBar mode="dismiss" title={title} onLeft={onLeft} />
    </View>
  );
}
