/** Phrases of a relative time ("5 minutes ago"), one set per language. */
export interface RelativeTimeMessages {
  /**
   * Joins the wording around the phrase itself: the three sets in this file put theirs in
   * suffixAgo, so a language that puts its word first would use this field.
   */
  prefixAgo: string;
  suffixAgo: string;
  lessThanOneMinute: string;
  aboutAMinute: string;
  minutes: (n: number) => string;
  aboutAnHour: string;
  hours: (n: number) => string;
  aDay: string;
  days: (n: number) => string;
  aboutAMonth: string;
  months: (n: number) => string;
  aboutAYear: string;
  years: (n: number) => string;
}

export const EnMessages: RelativeTimeMessages = {
  prefixAgo: '',
  suffixAgo: 'ago',
  lessThanOneMinute: 'a moment',
  aboutAMinute: 'a minute',
  // The number goes before a fixed plural, so 1 would read "1 minutes"; the singular wording has
  // its own entry, aboutAMinute.
  minutes: (n) => `${n} minutes`,
  aboutAnHour: 'about an hour',
  hours: (n) => `${n} hours`,
  aDay: 'a day',
  days: (n) => `${n} days`,
  aboutAMonth: 'about a month',
  months: (n) => `${n} months`,
  aboutAYear: 'about a year',
  years: (n) => `${n} years`,
};

export const UzMessages: RelativeTimeMessages = {
  prefixAgo: '',
  suffixAgo: 'avval',
  lessThanOneMinute: 'bir necha soniya',
  aboutAMinute: 'tahminan bir daqiqa',
  // Uzbek keeps the noun in the singular after a number, so one form serves every n.
  minutes: (n) => `${n} daqiqa`,
  aboutAnHour: 'tahminan bir soat',
  hours: (n) => `${n} soat`,
  aDay: 'bir kun',
  days: (n) => `${n} kun`,
  aboutAMonth: 'tahminan bir oy',
  months: (n) => `${n} oy`,
  aboutAYear: 'tahminan bir yil',
  years: (n) => `${n} yil`,
};

/** Russian nouns take one of three forms after a number: 1 минуту, 2 минуты, 5 минут. */
function ruPlural(n: number, one: string, few: string, many: string): string {
  // The last digit picks the form and the last two digits single out the teens: 21 has mod10 1 and
  // mod100 21 and takes the first form, while 11 has mod100 11 and does not.
  const mod10 = n % 10;
  const mod100 = n % 100;
  if (mod10 === 1 && mod100 !== 11) return `${n} ${one}`;
  // 12, 13 and 14 end in 2 to 4 but take the third form: 22 gives "few", while 112 has mod100 12
  // and falls through.
  if (mod10 >= 2 && mod10 <= 4 && (mod100 < 12 || mod100 > 14)) return `${n} ${few}`;
  return `${n} ${many}`;
}

export const RuMessages: RelativeTimeMessages = {
  prefixAgo: '',
  suffixAgo: 'назад',
  lessThanOneMinute: 'несколько секунд',
  aboutAMinute: 'минуту',
  // The first form is the accusative that "назад" calls for, hence "минуту" and not "минута".
  minutes: (n) => ruPlural(n, 'минуту', 'минуты', 'минут'),
  aboutAnHour: 'около часа',
  hours: (n) => ruPlural(n, 'час', 'часа', 'часов'),
  aDay: 'день',
  days: (n) => ruPlural(n, 'день', 'дня', 'дней'),
  aboutAMonth: 'около месяца',
  months: (n) => ruPlural(n, 'месяц', 'месяца', 'месяцев'),
  aboutAYear: 'около года',
  // The third form is a different word altogether: 21 год, 22 года, but 25 лет.
  years: (n) => ruPlural(n, 'год', 'года', 'лет'),
};
