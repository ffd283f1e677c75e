// The safety API. It is called directly (not through the driver API's request layer): its
// own time limit, no capability headers. It lives beside the driver API of the same build
// flavour, because the driver's token may only go to the service that issued it.
import { DRIVER_API_PATH } from '../../api/constants';
import { API_BASE } from '../../api/flavour';
import { asRecord, readNonBlankText } from '../../api/records/read';
import { classifyTransportFailure, runWithin } from '../../api/transport';
import {
  SAFETY_API_FAILURE,
  SAFETY_API_PATH,
  SAFETY_API_TIMEOUT_MS,
  SAFETY_NO_TOKEN,
} from './constants';
import type { SafetyRequest } from './records';

/** The safety API of `audience` on the host of the driver API at `apiBase`. */
export function safetyApiUrl(apiBase: string, audience: string): string {
  const host = apiBase.endsWith(DRIVER_API_PATH)
    ? apiBase.slice(0, -DRIVER_API_PATH.length)
    : apiBase.replace(/\/+$/, '');
  return `${host}${SAFETY_API_PATH}${audience}`;
}

async function readJson(response: Response): Promise<unknown> {
  try {
    return JSON.parse(await response.text());
  } catch {
    return null;
  }
}

/** Posts `body` to the safety API with the driver's token; fails with a Portuguese text. */
export async function postSafetyRequest(
  getToken: () => Promise<string | null>,
  audience: string,
  body: SafetyRequest,
  apiBase: string = API_BASE,
): Promise<unknown> {
  const token = await getToken();
  if (!token) throw new Error(SAFETY_NO_TOKEN);
  let response: Response;
  let reply: unknown;
  try {
    [response, reply] = await runWithin(SAFETY_API_TIMEOUT_MS, undefined, async (signal) => {
      const answer = await fetch(safetyApiUrl(apiBase, audience), {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
        signal,
      });
      return [answer, await readJson(answer)] as const;
    });
  } catch (error) {
    throw classifyTransportFailure(error);
  }
  if (response.status < 200 || response.status >= 300) {
    throw new Error(readNonBlankText(asRecord(reply)?.error) ?? SAFETY_API_FAILURE);
  }
  return reply;
}
