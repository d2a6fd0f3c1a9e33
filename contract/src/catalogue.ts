// Catalogue paths: request bodies and the `data` of each answer.

/** "active" can be bought; the app treats every other value as sold out. */
export type ItemStatus = 'active' | 'soldout';

/** A product in every product list (home, category, search, wishlist, similar). */
export interface ProductRecord {
  product_id: number;
  product_name: string;
  image_url: string;
  /** Price in won of the shown option, before discount. */
  option_price: number;
  /** Discount in percent; 0 when none, never null. */
  option_sale: number;
  option_status: ItemStatus;
}

export type EmptyBody = Record<string, never>;

/** The app sends the product id as the text it was opened with; the server also takes a number. */
export interface ProductIdBody {
  product_id: string | number;
}

// "banners"
export interface Banner {
  image_url: string;
  /** Handed to the redirect router: "/products/12", "/search?q=rice", "/wishlist"... */
  redirect_url: string;
  width: number;
  height: number;
  /** What the picture says, for those who cannot see it; empty where the shop gives none. */
  image_text: string;
}
export type BannersBody = EmptyBody;
export type BannersData = Banner[];

// "recomended"
export interface RecomendedBody {
  page_number: number;
  per_page: number;
  /** One seed gives one stable order over all its pages. */
  random_seed: number;
}
export type RecomendedData = ProductRecord[];

// "categories"
export interface Subcategory {
  subcategory_id: number;
  name: string;
}
export interface CategoryRecord {
  category_id: number;
  name: string;
  /** The strip of the categories page; empty for a category the app hides. */
  products: ProductRecord[];
  subcategories: Subcategory[] | null;
}
export type CategoriesBody = EmptyBody;
export type CategoriesData = CategoryRecord[];

// "category-products"
export interface CategoryProductsBody {
  category_id: number;
  /** 0 for the whole category. */
  subcategory_id: number;
}
export interface CategoryProductsData {
  category_name: string;
  category_products: ProductRecord[];
}

// "search-products"
export interface SearchProductsBody {
  search_keywords: string;
}
export type SearchProductsData = ProductRecord[];

// "searched-keywords": newest first, each word once.
export interface SearchedKeyword {
  keyword_id: number;
  keyword: string;
}
export type SearchedKeywordsBody = EmptyBody;
export type SearchedKeywordsData = SearchedKeyword[];

// "delete-searched-keyword"
export interface DeleteSearchedKeywordBody {
  keyword_id: number;
}

// "product-details"
export interface ProductImage {
  image_url: string;
  width: number;
  height: number;
}
export interface ProductDetails {
  product_id: number;
  product_name: string;
  product_description: string;
  /** Public key of the product in web links. */
  product_key: string;
  product_status: ItemStatus;
  option_price: number;
  option_sale: number;
  /** Bonus in percent of the final price. */
  option_bonus: number;
  in_wishlist: 0 | 1;
  /** At least one. */
  images: ProductImage[];
}
export type ProductDetailsBody = ProductIdBody;

// "delivery-terms"
export type DeliveryTermsBody = EmptyBody;
export interface DeliveryTermsData {
  delivery_terms: string | null;
}

// "similar"
export type SimilarBody = ProductIdBody;
export type SimilarData = ProductRecord[];

// "add-to-wishlist", "delete-from-wishlist", "add-reminder", "delete-reminder":
// the answer's `message` says what happened.
export type WishlistBody = ProductIdBody;
export type ReminderBody = ProductIdBody;

// "user-wishlist"
export type UserWishlistBody = EmptyBody;
export type UserWishlistData = ProductRecord[];

// "product-options"
export interface ProductOption {
  option_id: number;
  option_name: string | null;
  option_price: number;
  option_sale: number;
  /** Percent of the discounted price. */
  option_bonus: number;
  option_status: ItemStatus;
}
export type ProductOptionsBody = ProductIdBody;
export type ProductOptionsData = ProductOption[];

/** Path → request body and answer `data` of the catalogue paths. */
export interface CatalogueApi {
  banners: { body: BannersBody; data: BannersData };
  recomended: { body: RecomendedBody; data: RecomendedData };
  categories: { body: CategoriesBody; data: CategoriesData };
  'category-products': { body: CategoryProductsBody; data: CategoryProductsData };
  'search-products': { body: SearchProductsBody; data: SearchProductsData };
  'searched-keywords': { body: SearchedKeywordsBody; data: SearchedKeywordsData };
  'delete-searched-keyword': { body: DeleteSearchedKeywordBody; data: null };
  'product-details': { body: ProductDetailsBody; data: ProductDetails };
  'delivery-terms': { body: DeliveryTermsBody; data: DeliveryTermsData };
  similar: { body: SimilarBody; data: SimilarData };
  'add-to-wishlist': { body: WishlistBody; data: null };
  'delete-from-wishlist': { body: WishlistBody; data: null };
  'add-reminder': { body: ReminderBody; data: null };
  'delete-reminder': { body: ReminderBody; data: null };
  'user-wishlist': { body: UserWishlistBody; data: UserWishlistData };
  'product-options': { body: ProductOptionsBody; data: ProductOptionsData };
}
