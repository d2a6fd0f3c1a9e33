/** The languages a customer can choose, in the order of the choice screen; Korean is set only by the server. */
export const availableLangs = ['uz', 'ru', 'en'] as const;

/**
 * Each offered language's name in its own script (the `languages` text of its table): the choice
 * names them without waiting for, or needing, their texts.
 */
export const langNames: Record<(typeof availableLangs)[number], string> = {
  uz: "O'zbekcha",
  ru: 'Русский',
  en: 'English',
};
