// The debug lines of a create whose request never got a reply, shared by the create form tests.
import { screen } from '@testing-library/react-native';

import type * as RequestModule from '../../service/request';
import { log as appLog } from '../../shell/log';

const DEBUG_LABELS = ['Response data:', 'No response received:', 'Error:', 'Error config:'];

/**
 * A request that left without a reply and a form that could not be built (a photo
 * that cannot be read), which was never sent, end in different debug lines.
 * `submit` opens and fills the form and presses save; the request module must be mocked.
 */
export function itLogsCreateFailuresByFate({
  endpoint,
  formName,
  submit,
}: {
  /** the create endpoint's path, as the "No response received:" line names it */
  endpoint: string;
  /** what the form builds, as in "Could not build the form for the <formName>" */
  formName: string;
  submit: () => Promise<void>;
}): void {
  it.each([
    ['left without a reply', true, 'No response received:', endpoint],
    ['could not be built', false, 'Error:', 'Could not build the form'],
  ])('logs a create that %s by what became of the request', async (_case, leaves, label, detail) => {
    const request: typeof RequestModule = jest.requireMock('../../service/request');
    const { ServiceError } = jest.requireActual<typeof RequestModule>('../../service/request');
    jest.spyOn(request, 'postMultipart').mockImplementationOnce(async (_url, _parts, options) => {
      if (leaves) options?.onSent?.();
      throw new ServiceError(leaves ? 'No reply' : `Could not build the form for the ${formName}`, null);
    });
    const log = jest.mocked(appLog);
    await submit();
    expect(await screen.findByText('Server Error')).toBeTruthy();
    const lines = log.mock.calls.filter(([first]) => DEBUG_LABELS.includes(first));
    expect(lines.map(([first]) => first)).toEqual([label, 'Error config:']);
    expect(String(lines[0]?.[1])).toContain(detail);
  });
}
