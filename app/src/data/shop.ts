import type { FaqItem, Popup } from '@telvi/contract';
import { postRequest } from '../request/request_generator';
import { cached } from './cache';
import { useCached } from './use_cached';
import { askData } from './ask';

// What the shop says to every customer: maintenance, popups, frequent questions.

/** The maintenance flag (1: the whole service is down), or undefined without an answer. */
export async function maintenanceFlag(): Promise<number | undefined> {
  return (await postRequest('global-maintenance'))?.data.global_maintenance;
}

/** The shop's popups; none without an answer. */
export async function popups(): Promise<Popup[]> {
  return (await postRequest('popups', { reqeustBody: {} }))?.data ?? [];
}

const faq = cached<FaqItem[]>();

/** The frequent questions; without an answer they are left out. */
export function useFaq() {
  return useCached(faq, '', () => askData('faq', { reqeustBody: {} }));
}
