/*
 * Exercises the two hooks that post to the feedback endpoint by reading back what reached the fake
 * fetch. The report tests go through submitReport, which sends one report and returns its parsed
 * body for comparison with `device` and the expected content. The feedback tests check that the
 * form's own body goes out untouched, and the last group checks that a failed or signed-out write
 * isn't repeated.
 */
import { act, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { apiClient } from '@/core';
import { REPORT_REASON_LABELS, REPORT_REASONS, useSubmitFeedback, useSubmitReport, type FeedbackSubmission, type ReportInput } from '@/data';
import { installFakeFetch } from '@/testing/fakeFetch';
import { pathOf } from '@/testing/fakeBackend';
import { renderWithClient, signIn, signOut } from '@/testing/catalogTestKit';

let fetchMock: ReturnType<typeof installFakeFetch>;

beforeEach(() => {
  fetchMock = installFakeFetch(() => ({ status: 201, body: { id: 'f1' } }));
  // Fixes the getter at 34 so that the report's version text is 'android 34', as `device` expects,
  // wherever the tests run.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
  signIn();
});

afterEach(() => {
  fetchMock.restore();
  jest.restoreAllMocks();
  signOut();
});

/**
 * Reads the first call only. A request without a body parses as null instead of making JSON.parse
 * throw.
 */
const sentBody = () => JSON.parse(fetchMock.calls[0].body ?? 'null') as Record<string, unknown>;
/**
 * The fields a report adds by itself. '1.0.0' is also the fallback in buildReportBody, used when
 * the Expo config has no version.
 */
const device = { appVersion: '1.0.0', iosVersion: 'android 34', deviceModel: 'Android' };

/**
 * Besides returning the body, this asserts that exactly one request was made and where it went, so
 * each caller gets that check too.
 */
async function submitReport(input: ReportInput) {
  const { result } = renderWithClient(() => useSubmitReport());
  await act(() => result.current.mutateAsync(input));
  await waitFor(() => expect(result.current.isSuccess).toBe(true));
  expect(fetchMock.calls.map((c) => `${c.method} ${pathOf(c)}`)).toEqual(['POST /api/v1/feedback']);
  return sentBody();
}

describe('reports', () => {
  it('lists the reasons in the sheet order with their labels', () => {
    // Compares pairs in array order, so moving a reason fails the test just as changing a label
    // does.
    expect(REPORT_REASONS.map((r) => [r, REPORT_REASON_LABELS[r]])).toEqual([
      ['spam', '垃圾訊息'],
      ['harassment', '騷擾霸凌'],
      ['inappropriate_content', '不當內容'],
      ['impersonation', '假冒身份'],
      ['other', '其他'],
    ]);
  });

  // The blank note trims to an empty text and leaves the label alone, with no trailing blank
  // lines. The last row trims to 洗版 and is joined to the label by one blank line.
  it.each<[string, string | undefined, string]>([
    ['no description', undefined, '垃圾訊息'],
    ['an empty description', '', '垃圾訊息'],
    ['a blank description', ' \n\t ', '垃圾訊息'],
    ['a description with spaces around a word', '  洗版  ', '垃圾訊息\n\n洗版'],
  ])('with %s the content is the label and any trimmed note', async (_name, description, content) => {
    const body = await submitReport({ type: 'report_user', reason: 'spam', description, reportedUserId: 'u1' });
    expect(body).toEqual({ type: 'report_user', content, reportedUserId: 'u1', ...device });
  });

  it.each<[string, ReportInput, object]>([
    ['a check-in', { type: 'report_content', reason: 'inappropriate_content', reportedCheckinId: 'c1' }, { reportedCheckinId: 'c1' }],
    [
      'a chat message',
      { type: 'report_message', reason: 'harassment', description: '一直私訊', reportedMessageId: 'm1', roomId: 'r1' },
      { reportedMessageId: 'm1', roomId: 'r1' },
    ],
  ])('about %s sends its ids and never the raw reason or description', async (_name, input, ids) => {
    const body = await submitReport(input);
    // toEqual refuses extra fields, so an id of another report kind, or a field let through by
    // mistake, fails here.
    expect(body).toEqual({ type: input.type, content: expect.any(String), ...ids, ...device });
    expect(body).not.toHaveProperty('reason');
    expect(body).not.toHaveProperty('description');
  });

  it('keeps the body fields in the order type, content, ids, device', async () => {
    await submitReport({ type: 'report_message', reason: 'other', reportedMessageId: 'm1', roomId: 'r1' });
    // toEqual ignores key order, so the keys are compared as a list. The ids come out in the order
    // in which the input gave them.
    expect(Object.keys(sentBody())).toEqual(['type', 'content', 'reportedMessageId', 'roomId', 'appVersion', 'iosVersion', 'deviceModel']);
  });
});

describe('feedback', () => {
  it('sends the form body unchanged', async () => {
    // The version and model texts differ from those a report fills in, so a hook that overwrote
    // them would be noticed.
    const submission: FeedbackSubmission = {
      type: 'bug_report',
      content: '地圖打不開',
      screenshotUrls: ['https://files/s.png'],
      appVersion: '1.0.0',
      iosVersion: 'Android 14',
      deviceModel: 'Pixel 8',
      entityType: 'event',
      entityId: 'e1',
    };
    const { result } = renderWithClient(() => useSubmitFeedback());
    await act(() => result.current.mutateAsync(submission));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(sentBody()).toEqual(submission);
    expect(fetchMock.calls[0].headers.Authorization).toBe('Bearer test-token');
  });
});

describe('creating writes are not retried', () => {
  // These wrappers give both mutations the same face, `isError` and `send`, so one test can run
  // either despite their different inputs. They use `mutate`, which puts a failure in the hook's
  // state and leaves no rejected promise to catch.
  const useReport = () => {
    const m = useSubmitReport();
    return { isError: m.isError, send: () => m.mutate({ type: 'report_user', reason: 'spam', reportedUserId: 'u1' }) };
  };
  const useFeedback = () => {
    const m = useSubmitFeedback();
    const body: FeedbackSubmission = { type: 'general', content: '謝謝', appVersion: '1.0.0', iosVersion: 'Android 14', deviceModel: 'x' };
    return { isError: m.isError, send: () => m.mutate(body) };
  };

  it.each([
    ['a report', useReport],
    ['feedback', useFeedback],
  ])('%s that fails is sent once and the failure goes to the caller', async (_name, hook) => {
    // Replaces the 201 reply from beforeEach. The old fake is restored first so that the two don't
    // stack, and the variable is reassigned so that afterEach restores the new one.
    fetchMock.restore();
    fetchMock = installFakeFetch(() => ({ status: 500, body: { message: '伺服器錯誤' } }));
    const { result } = renderWithClient(hook);
    act(() => result.current.send());
    await waitFor(() => expect(result.current.isError).toBe(true));
    // isError turns true only once any retries are used up, so a single call at this point proves
    // there were none.
    expect(fetchMock.calls).toHaveLength(1);
  });

  it('signed out a report fails with "Not authenticated" and sends nothing', async () => {
    // signIn from beforeEach still holds; the null token alone makes the client treat the user as
    // signed out.
    jest.spyOn(apiClient.tokenLock, 'getValidToken').mockResolvedValue(null);
    const { result } = renderWithClient(() => useSubmitReport());
    await expect(
      act(() => result.current.mutateAsync({ type: 'report_user', reason: 'spam', reportedUserId: 'u1' })),
    ).rejects.toThrow('Not authenticated');
    // The caller's rejected promise and the hook's own state must both report the failure.
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(fetchMock.calls).toHaveLength(0);
  });
});
