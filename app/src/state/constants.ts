/** The languages a customer can choose, in the order of the choice screen; Korean is set only by the server. */
export const availableLangs = ['uz', 'ru', 'en'] as const;
