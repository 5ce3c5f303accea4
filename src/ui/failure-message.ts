// What a user reads when a request fails where the screen shows the answer's message: the
// server's own words for a refusal, the app's texts for everything else.
import { ApiException } from '@/core/exception/api-exception';
import { ApiResponse } from '@/core/models/response';
import { reasonPhrase } from '@/core/services/reason-phrase';
import { common } from '@/core/strings';
import { connectivity } from '@/platform/connectivity';
import { NO_INTERNET_CODE } from '@/ui/failures';

/** The client's code for a request that ended without an answer. */
const NO_ANSWER = -1;

/**
 * A refusal in the server's own words: a 4xx answer whose body carried a message. An expired
 * sign-in (401) and a time-out (408) are the server's business, not the user's.
 */
function refusalText(code: number, message: string): string | null {
  if (code < 400 || code >= 500 || code === 401 || code === 408 || code === 499) return null;
  const text = message.trim();
  return text === '' || text === reasonPhrase(code) ? null : text;
}

async function online(): Promise<boolean> {
  try {
    return (await connectivity.check()) !== 'none';
  } catch {
    return true;
  }
}

/** No answer came: the no-internet text when the device is offline, the apology otherwise. */
export async function noAnswerMessage(): Promise<string> {
  return (await online()) ? common.apology : common.noInternet;
}

/**
 * The text for `failure`, an `ApiResponse` that is not a success or anything a request raised:
 * a refusal's own message, "Your account is not active." for 499, the no-internet text when no
 * answer came while offline, else the shared apology. Never the transport's or a library's text.
 */
export async function failureMessage(failure: unknown): Promise<string> {
  if (failure instanceof ApiException || failure instanceof ApiResponse) {
    const { code, message } = failure;
    if (code === 499) return common.accountNotActive;
    const refusal = refusalText(code, message);
    if (refusal) return refusal;
    if (code === NO_ANSWER || code === NO_INTERNET_CODE) return noAnswerMessage();
  }
  return common.apology;
}

/**
 * The message of a failed answer where the server's words are shown whatever the code: the
 * app's text instead when no answer came or the answer said nothing beyond its status.
 */
export async function answerMessage(answer: ApiResponse): Promise<string> {
  if (answer.code === NO_ANSWER || answer.code === NO_INTERNET_CODE) return noAnswerMessage();
  const text = answer.message.trim();
  return text === '' || text === reasonPhrase(answer.code) ? common.apology : text;
}
