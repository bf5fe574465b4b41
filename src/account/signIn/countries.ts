/**
 * Supplies the countries offered for a phone number, with helpers to search them and to show one.
 * A typed query goes through filterCountries, and the chosen entry gives its dialling prefix
 * through countryCodeOf and its flag through flagOf. The functions are pure and share no state
 * beyond the constant list.
 */
export type Country = {
  /** ISO 3166 two-letter code. */
  cca2: string;
  name: string;
  /** Without the plus sign; the first is the one used. */
  callingCode: readonly string[];
};

/**
 * Written with the plus sign, the same form countryCodeOf returns, and equal to its result for the
 * India entry.
 */
export const defaultCountryCode = '+91';

/**
 * India stands first, ahead of the roughly alphabetical rest, and filterCountries keeps this
 * order. Calling codes are not unique (Canada and United States share '1', Kazakhstan and Russia
 * '7'), so identify an entry by cca2.
 */
export const countries: readonly Country[] = [
  { cca2: 'IN', name: 'India', callingCode: ['91'] },
  { cca2: 'AF', name: 'Afghanistan', callingCode: ['93'] },
  { cca2: 'AU', name: 'Australia', callingCode: ['61'] },
  { cca2: 'BD', name: 'Bangladesh', callingCode: ['880'] },
  { cca2: 'BH', name: 'Bahrain', callingCode: ['973'] },
  { cca2: 'BT', name: 'Bhutan', callingCode: ['975'] },
  { cca2: 'BR', name: 'Brazil', callingCode: ['55'] },
  { cca2: 'CA', name: 'Canada', callingCode: ['1'] },
  { cca2: 'CN', name: 'China', callingCode: ['86'] },
  { cca2: 'DO', name: 'Dominican Republic', callingCode: ['1809', '1829', '1849'] },
  { cca2: 'EG', name: 'Egypt', callingCode: ['20'] },
  { cca2: 'FJ', name: 'Fiji', callingCode: ['679'] },
  { cca2: 'FR', name: 'France', callingCode: ['33'] },
  { cca2: 'DE', name: 'Germany', callingCode: ['49'] },
  { cca2: 'GH', name: 'Ghana', callingCode: ['233'] },
  { cca2: 'HK', name: 'Hong Kong', callingCode: ['852'] },
  { cca2: 'ID', name: 'Indonesia', callingCode: ['62'] },
  { cca2: 'IE', name: 'Ireland', callingCode: ['353'] },
  { cca2: 'IT', name: 'Italy', callingCode: ['39'] },
  { cca2: 'JP', name: 'Japan', callingCode: ['81'] },
  { cca2: 'KZ', name: 'Kazakhstan', callingCode: ['7'] },
  { cca2: 'KE', name: 'Kenya', callingCode: ['254'] },
  { cca2: 'KW', name: 'Kuwait', callingCode: ['965'] },
  { cca2: 'MY', name: 'Malaysia', callingCode: ['60'] },
  { cca2: 'MV', name: 'Maldives', callingCode: ['960'] },
  { cca2: 'MU', name: 'Mauritius', callingCode: ['230'] },
  { cca2: 'MX', name: 'Mexico', callingCode: ['52'] },
  { cca2: 'MM', name: 'Myanmar', callingCode: ['95'] },
  { cca2: 'NP', name: 'Nepal', callingCode: ['977'] },
  { cca2: 'NL', name: 'Netherlands', callingCode: ['31'] },
  { cca2: 'NZ', name: 'New Zealand', callingCode: ['64'] },
  { cca2: 'NG', name: 'Nigeria', callingCode: ['234'] },
  { cca2: 'OM', name: 'Oman', callingCode: ['968'] },
  { cca2: 'PK', name: 'Pakistan', callingCode: ['92'] },
  { cca2: 'PH', name: 'Philippines', callingCode: ['63'] },
  { cca2: 'QA', name: 'Qatar', callingCode: ['974'] },
  { cca2: 'RU', name: 'Russia', callingCode: ['7'] },
  { cca2: 'SA', name: 'Saudi Arabia', callingCode: ['966'] },
  { cca2: 'SG', name: 'Singapore', callingCode: ['65'] },
  { cca2: 'ZA', name: 'South Africa', callingCode: ['27'] },
  { cca2: 'KR', name: 'South Korea', callingCode: ['82'] },
  { cca2: 'ES', name: 'Spain', callingCode: ['34'] },
  { cca2: 'LK', name: 'Sri Lanka', callingCode: ['94'] },
  { cca2: 'SE', name: 'Sweden', callingCode: ['46'] },
  { cca2: 'CH', name: 'Switzerland', callingCode: ['41'] },
  { cca2: 'TZ', name: 'Tanzania', callingCode: ['255'] },
  { cca2: 'TH', name: 'Thailand', callingCode: ['66'] },
  { cca2: 'AE', name: 'United Arab Emirates', callingCode: ['971'] },
  { cca2: 'UG', name: 'Uganda', callingCode: ['256'] },
  { cca2: 'GB', name: 'United Kingdom', callingCode: ['44'] },
  { cca2: 'US', name: 'United States', callingCode: ['1'] },
  { cca2: 'VN', name: 'Vietnam', callingCode: ['84'] },
];

/** The flag emoji of a two-letter country code. */
export function flagOf(cca2: string): string {
  // Shifts each letter from 'A' (65) to the regional indicator symbols starting at U+1F1E6: 'I' is
  // 8 further, U+1F1EE, and 'N' is 13 further, U+1F1F3, a pair that renders as India's flag. These
  // lie above U+FFFF, hence fromCodePoint rather than fromCharCode. Input is not checked, so only
  // the letters A to Z give flag symbols.
  return String.fromCodePoint(
    ...[...cca2.toUpperCase()].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65),
  );
}

/**
 * Gives '+1809' for the Dominican Republic, its first code of three, and null when the list is
 * empty or its first entry is blank.
 */
export function countryCodeOf(country: Pick<Country, 'callingCode'>): string | null {
  const first = country.callingCode[0];
  return first ? `+${first}` : null;
}

export function filterCountries(list: readonly Country[], query: string): readonly Country[] {
  // Trimming comes before the plus is stripped because the pattern matches only at the very start:
  // ' +91 ' becomes '91'.
  const needle = query.trim().toLowerCase().replace(/^\+/, '');
  // A blank query, or a lone '+', returns the list itself rather than a copy.
  if (!needle) return list;
  // Names match anywhere, two-letter codes only in full, calling codes from their start. So 'in'
  // finds China as well as India, and '18' finds the Dominican Republic through '1809'. Here all
  // of a country's codes count, not just the first.
  return list.filter(
    (country) =>
      country.name.toLowerCase().includes(needle) ||
      country.cca2.toLowerCase() === needle ||
      country.callingCode.some((code) => code.startsWith(needle)),
  );
}
