// Address paths: the customer's delivery addresses and the Korean address search.

import type { EmptyBody } from './catalogue';

/** Which line is the main one: "J" the lot-number address, "R" the road-name address. */
export type AddressType = 'J' | 'R';

/** Where the parcel is left; each value is also the text key of its label. */
export type DropoffOption = 'at_the_door' | 'security_office' | 'other';

/** Every key of a delivery address except its identity. */
export interface AddressFields {
  receiver_name: string;
  /** Digits only, at most 11. */
  receiver_phone_number: string;
  address_type: AddressType;
  /** Lot-number line (the search item's `jibunAddr`). */
  j_address?: string | null;
  /** Road-name line (the search item's `roadAddr`). */
  r_address?: string | null;
  /** Building number or name and room. */
  additions?: string | null;
  dropoff_option: DropoffOption;
  /** Used with "at_the_door". */
  entrance_code: string;
  /** Used with the other drop-off options. */
  comment: string;
  /** 1 for the customer's default address; the app compares with 1 only. */
  is_default: 0 | 1;
  /** Province or metropolitan city (`siNm`). */
  city: string;
  /** City, county or district (`sggNm`). */
  district: string;
  /** Town, township or neighbourhood (`emdNm`). */
  neighbourhood: string;
  /** Postcode (`zipNo`). */
  zipcode: string;
  /** Building name (`bdNm`). */
  building_name: string;
  /** The whole search item the address was made from, as the app sent it. */
  raw_address_data: Record<string, unknown> | null;
  /** The same search item again. */
  raw_address: Record<string, unknown> | null;
  /** Keys this contract does not name are kept by the server and come back as they were sent. */
  [key: string]: unknown;
}

/** A stored delivery address, as "user-addresses" lists it. */
export interface AddressRecord extends AddressFields {
  address_id: number;
}

// "user-addresses": default address first, then in the order they were added.
export type UserAddressesBody = EmptyBody;
export type UserAddressesData = AddressRecord[];

// "delete-address": only the customer's own; any other id is "not found".
export interface DeleteAddressBody {
  address_id: number;
}

/**
 * "add-new-address": the record the finder started and the form completed.
 * Saving with `is_default` 1 makes the address the only default; the first address is the default.
 */
export interface AddNewAddressBody extends AddressFields {
  address_id?: null;
}

/** "update-address": the whole stored record with the form's values written in. */
export type UpdateAddressBody = AddressRecord;

/** A record the address form saves: a stored one is updated, any other added. */
export type AddressDraft = AddNewAddressBody | UpdateAddressBody;

/** One match of "search-address", in the shape of the road-name address search service. */
export interface AddressSearchItem {
  /** Road-name address with the neighbourhood and building in brackets. */
  roadAddr: string;
  /** Road-name address without the brackets. */
  roadAddrPart1: string;
  /** The brackets: "(역삼동, 역삼푸르지오)". */
  roadAddrPart2: string;
  /** Lot-number address with the building name. */
  jibunAddr: string;
  /** Romanised road-name address. */
  engAddr: string;
  zipNo: string;
  siNm: string;
  sggNm: string;
  emdNm: string;
  /** Village of a township; "" in a city neighbourhood. */
  liNm: string;
  /** Road name. */
  rn: string;
  bdNm: string;
  /** "1" for a block of flats, "0" otherwise. */
  bdKdcd: string;
  /** Building main and sub number on the road. */
  buldMnnm: string;
  buldSlno: string;
  /** Lot main and sub number. */
  lnbrMnnm: string;
  lnbrSlno: string;
  /** "1" for a mountain lot. */
  mtYn: string;
  /** "1" for an underground building. */
  udrtYn: string;
}

// "search-address"
export interface SearchAddressBody {
  /** As typed; the server trims it and wants at least two characters. */
  search_keyword: string;
  /** From 1. */
  current_page: number;
}
export interface SearchAddressData {
  results: {
    common: {
      /** Number of matches, as decimal text. */
      totalCount: string;
      currentPage: string;
      countPerPage: string;
    };
    juso: AddressSearchItem[];
  };
}

/** Path → request body and answer `data` of the address paths. */
export interface AddressApi {
  'user-addresses': { body: UserAddressesBody; data: UserAddressesData };
  'delete-address': { body: DeleteAddressBody; data: null };
  'add-new-address': { body: AddNewAddressBody; data: AddressRecord };
  'update-address': { body: UpdateAddressBody; data: AddressRecord };
  'search-address': { body: SearchAddressBody; data: SearchAddressData };
}
