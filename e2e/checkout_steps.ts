/// <reference lib="dom" />
// The steps of a checkout as a customer takes them, in the language the app is shown in.

import type { Page } from '@playwright/test';
import { chooseLanguage, closePopups, expect, type ShopServer } from './fixtures';
import { apiToken, fillBasket } from './shop_session';

/** What the journeys read and press, as the app and the shop say it in each language. */
export const labels = {
  en: {
    language: 'English',
    getCode: 'Get SMS code',
    confirm: 'Confirm',
    basket: /^Basket( \d+)?$/,
    checkout: 'Checkout',
    savedAddresses: 'Saved addresses',
    proceed: 'Proceed',
    review: 'Review and payment',
    card: /^Card payment/,
    bank: /^Virtual account/,
    bonus: 'Telvi bonus',
    personalCard: 'Personal card',
    cardNumber: 'Card number',
    expiry: 'Card expiration date (MM/YY)',
    birthDate: 'Birthdate (YYYY/MM/DD)',
    password: 'Card password (first 2 digits)',
    confirmation: 'Order successfully completed',
    accountNumber: 'Account number:',
    connectionLost: /^Internet connection lost/,
    update: 'Update',
    login: 'Login',
    cancel: 'Cancel',
    bankStillWaiting: 'The bank is still working on the payment. You can wait or cancel it.',
    paymentCanceled: 'The payment was canceled. No order was placed.',
    basketChanged: 'The basket has changed. Please check your order again.',
    basketEmpty: 'Your basket is empty.',
    unpaidOrder: /Unpaid order/,
    canceled: 'Order canceled',
    orderUpdating: 'Updating the order…',
    increase: 'Increase quantity',
    won: (amount: number) => `₩ ${amount.toLocaleString('en-US')}`,
  },
  ru: {
    language: 'Русский',
    getCode: 'Получить SMS-код',
    confirm: 'Подтвердить',
    basket: /^Корзина( \d+)?$/,
    checkout: 'Оформить заказ',
    savedAddresses: 'Сохранённые адреса',
    proceed: 'Продолжить',
    review: 'Проверка и оплата',
    card: /^Оплата картой/,
    bank: /^Виртуальный счёт/,
    bonus: 'Телви бонус',
    personalCard: 'Личная карта',
    cardNumber: 'Номер карты',
    expiry: 'Срок действия карты (ММ/ГГ)',
    birthDate: 'Дата рождения (ГГГГ/ММ/ДД)',
    password: 'Пароль карты (первые 2 цифры)',
    confirmation: 'Заказ успешно оформлен',
    accountNumber: 'Номер счёта:',
    connectionLost: /^Интернет-соединение потеряно/,
    update: 'Обновить',
    login: 'Войти',
    cancel: 'Отменить',
    bankStillWaiting: 'Банк всё ещё обрабатывает платёж. Можно подождать или отменить его.',
    paymentCanceled: 'Платёж отменён. Заказ не оформлен.',
    basketChanged: 'Корзина изменилась. Пожалуйста, проверьте заказ ещё раз.',
    basketEmpty: 'Ваша корзина пуста.',
    unpaidOrder: /Неоплаченный заказ/,
    canceled: 'Заказ отменён',
    orderUpdating: 'Заказ обновляется…',
    increase: 'Увеличить количество',
    won: (amount: number) => `₩ ${amount.toLocaleString('en-US')}`,
  },
};
export type Labels = (typeof labels)['en'];

/** The screen on top of the stack (the ones below stay mounted but inert). */
export const top = (page: Page) => page.locator('.route:not([data-input])');

/** Logs in through the app's login screen, the language chosen first on a fresh start. */
export async function loginIn(page: Page, server: ShopServer, t: Labels, phone: string, fresh = true) {
  if (fresh) await chooseLanguage(page, t.language as 'English' | 'Русский');
  await page.goto('/wishlist');
  await page.getByPlaceholder('01012345678').fill(phone);
  await page.getByRole('button', { name: t.getCode }).click();
  const codeField = page.getByPlaceholder('12345', { exact: true });
  await expect(codeField).toBeVisible();
  await codeField.fill(await server.sms(phone));
  await page.getByRole('button', { name: t.confirm }).click();
  await expect(codeField).toBeHidden();
  await expect(page.getByRole('tab').first()).toBeVisible();
}

export interface ReviewOptions {
  phone?: string;
  /** False to stay on the review with the method chosen. */
  checkout?: boolean;
  /** False when the customer is logged in already. */
  logIn?: boolean;
}

/**
 * Logs in with goods in the basket, and goes basket → address → review with the method chosen,
 * then presses Checkout unless told not to. A session of the same customer, as another device.
 */
export async function toReview(
  page: Page,
  server: ShopServer,
  t: Labels,
  method: RegExp,
  { phone = '01055501234', checkout = true, logIn = true }: ReviewOptions = {},
): Promise<string> {
  const token = await apiToken(server, phone);
  await fillBasket(server, token);
  if (logIn) {
    await loginIn(page, server, t, phone);
    await closePopups(page, server);
  }
  await top(page).getByRole('button', { name: t.basket }).click();
  await expect(top(page).getByTestId('basket-item')).toHaveCount(1);
  await top(page).getByRole('button', { name: t.checkout }).click();
  await expect(top(page).getByRole('heading', { name: t.savedAddresses })).toBeVisible();
  await top(page).getByRole('button', { name: t.proceed }).click();
  await expect(top(page).getByRole('heading', { name: t.review })).toBeVisible();
  const tile = top(page).getByTestId('payment-method').filter({ hasText: method });
  // A tap on a method, even the chosen one, asks for its figures; the button waits for them.
  const figures = page.waitForResponse('**/api/checkout-details');
  await tile.click();
  await figures;
  await expect(tile).toHaveAttribute('data-chosen', 'true');
  const button = top(page).getByRole('button', { name: t.checkout });
  await expect(button).toBeEnabled();
  if (checkout) await button.click();
  return token;
}

export async function fillCard(page: Page, t: Labels, number: string) {
  const form = top(page);
  await form.getByRole('button', { name: t.personalCard }).click();
  await form.getByRole('textbox', { name: t.cardNumber }).pressSequentially(number);
  await form.getByRole('textbox', { name: t.expiry }).pressSequentially('1230');
  await form.getByRole('textbox', { name: t.birthDate }).pressSequentially('19900115');
  await form.getByLabel(t.password).pressSequentially('12');
}

export const basketBadge = (page: Page, t: Labels) =>
  top(page).getByRole('button', { name: t.basket }).getByTestId('count-badge');
