/*
 * Checks which text `failureReason` picks for a failed call. The service's own message comes
 * first, even when the screen has words of its own; after that the screen's words apply, or the
 * defaults when it passes none.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import { defaultConfig } from '../api/config';
import { CONNECTION_FAILED, failureReason, type FailureWords } from './serviceCall';

/**
 * Builds an error that carries a response, which is what separates an answered call from one that
 * got no answer.
 */
function answered(status: number, data: unknown): AxiosError {
  return new AxiosError(
    `Request failed with status code ${status}`,
    'ERR_BAD_RESPONSE',
    undefined,
    null,
    {
      data,
      status,
      statusText: '',
      headers: {},
      config: { headers: new AxiosHeaders() },
    },
  );
}

const ownWords: FailureWords = {
  noAnswer: 'Nobody answered.',
  // Puts the status into the text, so the expected `Answered 502.` also proves that the status was
  // handed on.
  unexplained: (status) => `Answered ${status}.`,
};

const generic = defaultConfig.exception.message;
const explained = answered(429, { meta: { status: 429, message: 'Too many codes' } });

describe('failureReason', () => {
  // Undefined words select the default parameter. Blanks and the number 7 both fail as messages,
  // so those rows fall through to the unexplained wording; the plain `boom` error has no response
  // and counts as no answer, with its own text dropped.
  test.each([
    ['an explained refusal', explained, undefined, 'Too many codes'],
    ['an explained refusal, in a screen that words its own', explained, ownWords, 'Too many codes'],
    [
      'no answer',
      new AxiosError('Network Error', AxiosError.ERR_NETWORK),
      undefined,
      CONNECTION_FAILED,
    ],
    [
      'no answer, own words',
      new AxiosError('Network Error', AxiosError.ERR_NETWORK),
      ownWords,
      'Nobody answered.',
    ],
    ['a thrown error that is no call', new Error('boom'), ownWords, 'Nobody answered.'],
    ['an answer that is no envelope', answered(502, 'Bad gateway'), undefined, generic],
    [
      'an answer that is no envelope, own words',
      answered(502, 'Bad gateway'),
      ownWords,
      'Answered 502.',
    ],
    [
      'an envelope with a blank message',
      answered(400, { meta: { message: '  ' } }),
      ownWords,
      'Answered 400.',
    ],
    [
      'an envelope whose message is no text',
      answered(400, { meta: { message: 7 } }),
      undefined,
      generic,
    ],
  ])('%s', (_label, error, words, text) => {
    expect(failureReason(error, words)).toBe(text);
  });
});
