import { optInt, optText, readPresent, readText, requireMap } from './json_reader';

export type SexLabel = 'Femenino' | 'Masculino';

/** The text fields of a profile, in the order the server documents them. */
export const PROFILE_TEXT_KEYS = [
  'firstName',
  'middleName',
  'lastName',
  'secondLastName',
  'fullName',
  'religion',
  'curp',
  'birthPlace',
  'nationality',
  'occupation',
  'rfc',
  'street',
  'exteriorNumber',
  'interiorNumber',
  'quarter',
  'postalCode',
  'city',
  'state',
  'country',
  'latitude',
  'longitude',
  'phoneNumber',
  'cellphoneNumber',
  'workPhoneNumber',
  'extraPhoneNumber',
  'email',
] as const;
export type ProfileTextKey = (typeof PROFILE_TEXT_KEYS)[number];
export type ProfileTexts = Readonly<Record<ProfileTextKey, string | null>>;

// The server takes the fields in this order; "sex" and "birthdate" sit between the names and the rest.
const WRITE_ORDER = [
  'id',
  ...PROFILE_TEXT_KEYS.slice(0, 5),
  'sex',
  'birthdate',
  ...PROFILE_TEXT_KEYS.slice(5),
] as const;

// The coordinates may come as numbers; the form edits them as text.
const TEXT_FORM_KEYS: ReadonlySet<ProfileTextKey> = new Set(['latitude', 'longitude']);
const DECIMAL = /^[+-]?\d+$/;

/** A calendar date as the form shows it: 5/3/2005, without leading zeros. */
export function formatDayMonthYear(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** The editable personal data of one person. */
export class UserProfile {
  constructor(
    readonly id: number | null,
    readonly sex: SexLabel,
    /** Local midnight of the birth date. */
    readonly birthdate: Date | null,
    readonly texts: ProfileTexts,
  ) {}

  static fromMap(json: unknown): UserProfile {
    const map = requireMap(json);
    const id = optInt(map, 'id');
    const texts = {} as Record<ProfileTextKey, string | null>;
    for (const key of PROFILE_TEXT_KEYS.slice(0, 5)) texts[key] = optText(map, key);
    // Only the exact text "f" is the female label; anything else, "F" included, is male.
    const sex: SexLabel = map.sex === 'f' ? 'Femenino' : 'Masculino';
    const birthdate = UserProfile.parseDate(optText(map, 'birthdate'));
    for (const key of PROFILE_TEXT_KEYS.slice(5)) {
      if (TEXT_FORM_KEYS.has(key)) texts[key] = readPresent(map, key) ? readText(map, key) : null;
      else texts[key] = optText(map, key);
    }
    return new UserProfile(id, sex, birthdate, texts);
  }

  /**
   * The date of a "d/M/yyyy ..." text: the part before the first blank, split at "/", day first.
   * Out-of-range parts roll over (31/2/2005 is 3 March); anything unreadable is no date.
   */
  static parseDate(text: string | null): Date | null {
    if (text === null || text === '') return null;
    const parts = text.split(' ')[0].split('/');
    if (parts.length < 3) return null;
    const numbers = parts.slice(0, 3).map((part) => (DECIMAL.test(part) ? Number(part) : Number.NaN));
    if (numbers.some((n) => !Number.isSafeInteger(n))) return null;
    const [day, month, year] = numbers;
    // setFullYear, because the Date constructor reads years 0 to 99 as 1900 to 1999.
    const date = new Date(2000, 0, 1);
    date.setFullYear(year, month - 1, day);
    return Number.isNaN(date.getTime()) ? null : date;
  }

  with(changes: { sex?: SexLabel; birthdate?: Date | null; texts?: Partial<ProfileTexts> }): UserProfile {
    return new UserProfile(
      this.id,
      changes.sex ?? this.sex,
      changes.birthdate === undefined ? this.birthdate : changes.birthdate,
      { ...this.texts, ...changes.texts },
    );
  }

  /** The body of the update; a null value travels as the bare key. */
  toMap(): Record<string, string | number | null> {
    const map: Record<string, string | number | null> = {};
    for (const key of WRITE_ORDER) {
      if (key === 'id') map.id = this.id;
      else if (key === 'sex') map.sex = this.sex === 'Femenino' ? 'f' : 'm';
      else if (key === 'birthdate')
        map.birthdate = this.birthdate === null ? null : `${formatDayMonthYear(this.birthdate)} 00:00:00`;
      else map[key] = this.texts[key];
    }
    return map;
  }
}
