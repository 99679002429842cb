/**
 * A phone in Los Angeles, where reading an event's bare start date as midnight UTC would
 * put the check-in on the evening before.
 * @jest-environment ./testing/westernZoneEnvironment.js
 */
import { screen } from 'expo-router/testing-library';
import { checkinCallbacks } from '@/data';
import { stubToken } from '@/testing/backendClient';
import { eventSpot, installWizardBackend, libraryOf, openWizard, pickPhotosAndGoOn, press } from '@/testing/checkinWizardKit';

it('checks in on the day an event with a bare start date names', async () => {
  expect(new Date(2031, 7, 9).getTimezoneOffset()).toBe(420);
  stubToken();
  libraryOf(1);
  checkinCallbacks.presetSpot = eventSpot({ startDate: '2031-08-09' });
  const backend = installWizardBackend();
  await openWizard();
  await pickPhotosAndGoOn(1);
  expect(screen.getByTestId('details-date')).toHaveTextContent('2031年8月9日');
  await press('details-submit');
  await screen.findByTestId('checkin-celebration');
  expect(backend.probes()[0].url).toContain('occurredAt=2031-08-09&eventId=');
  expect(JSON.parse(backend.creates()[0].body!)).toMatchObject({ occurredAt: '2031-08-09' });
  backend.restore();
});
