/*
 * Pins the help link's exact encoding, its message for a user without a phone, and the null result
 * without a number.
 */
import { helpMessageUrl } from './helpLinks';

describe('the messaging-app help link', () => {
  it('percent-encodes the message and the number', () => {
    // `encodeURIComponent` leaves brackets and apostrophes alone, so the second pass turns "("
    // (code 40, hex 28) into %28. An unencoded "&x=1" in the number would read as another
    // parameter.
    expect(helpMessageUrl('+91 98765&x=1', "Asha (O'Neil)", '9000000002')).toBe(
      'whatsapp://send?text=Hi%20I%20am%20Asha%20%28O%27Neil%29%2C%0Amy%20registed%20mobile%20number%20is%209000000002.%0AI%20need%20your%20help&phone=%2B91%2098765%26x%3D1',
    );
  });

  it('leaves nothing between the words and the full stop for a user without a phone', () => {
    const url = helpMessageUrl('919999999999', 'Asha', undefined) ?? '';
    expect(decodeURIComponent(url.split('text=')[1]?.split('&')[0] ?? '')).toBe(
      'Hi I am Asha,\nmy registed mobile number is .\nI need your help',
    );
  });

  it('is none without a number', () => {
    expect(helpMessageUrl('', 'Asha', '1')).toBeNull();
  });
});
