import { BROWSER_UNAVAILABLE_MESSAGE, toast } from '@/ui';
import { shareTextExternally } from './systemShare.web';

it('says in the browser build that the system share sheet is not there', async () => {
  const show = jest.spyOn(toast, 'show').mockImplementation(() => undefined);
  await shareTextExternally('來看看 TWICE！\nhttps://mirava.example/groups/x');
  expect(show).toHaveBeenCalledWith(BROWSER_UNAVAILABLE_MESSAGE);
});
