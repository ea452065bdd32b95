// Record types of the generated configuration. Everything here is immutable once
// built, except the few fields documented as mutable (ad-unit load state and
// manager back-references, the dashboard's resolved items, the drawer's scroll
// position).
import { ValueRecord, defineEnum, type EnumMember } from '../toolkit/valueEquality';
import type { ThemeData, ColourScheme, TextTheme, IconStyle, TextStyle } from './theme';

/** 32-bit ARGB colour. */
export type Colour = number;

let keyCounter = 0;
/** A fresh unique view key. */
function uniqueKey(prefix = 'k'): string {
  // The counter rises before the key is built, so the first key ends in #1. All prefixes share it:
  // a tile and then an ad card made without keys get tile#1 and nativeadcard#2. A key therefore
  // depends on creation order and should not be stored between runs.
  keyCounter += 1;
  return `${prefix}#${keyCounter}`;
}

export class AssetImage extends ValueRecord {
  constructor(readonly assetName: string) {
    super();
  }
  /**
   * Concrete ValueRecord subclasses here list the fields that count for equality in props. A field
   * left out is not compared, so a new field has to be added to the list by hand.
   */
  protected get props() {
    return [this.assetName];
  }
}

export class EdgeInsets extends ValueRecord {
  /**
   * The order is left, top, right, bottom, not the CSS order that starts at the top: new
   * EdgeInsets(8, 0, 8, 0) insets the two sides by 8 and leaves top and bottom at 0.
   */
  constructor(readonly left: number, readonly top: number, readonly right: number, readonly bottom: number) {
    super();
  }
  static all(v: number) {
    return new EdgeInsets(v, v, v, v);
  }
  protected get props() {
    return [this.left, this.top, this.right, this.bottom];
  }
}

/** Rounded rectangle with a solid border line; strokeAlign -1 draws the line inside the edge. */
export class RoundedBorder extends ValueRecord {
  constructor(
    readonly radius: number,
    readonly borderColour: Colour,
    readonly borderWidth: number,
    readonly strokeAlign: number,
  ) {
    super();
  }
  protected get props() {
    return [this.radius, this.borderColour, this.borderWidth, this.strokeAlign];
  }
}

export class PageIcon extends ValueRecord {
  /**
   * Defaults are filled in before props is read, so an icon given only a code point yields the
   * same list as one with the default font and package spelled out.
   */
  constructor(
    readonly codePoint: number,
    readonly fontFamily = 'FontAwesome5_Solid',
    readonly fontPackage = '@fortawesome/fontawesome-free',
    readonly matchTextDirection = false,
  ) {
    super();
  }
  protected get props() {
    return [this.codePoint, this.fontFamily, this.fontPackage, this.matchTextDirection];
  }
}

/**
 * The constant and the type below share one name, so PageOption.none works as a value and
 * PageOption as a type. A new member has to go into both the array and the type's union.
 * GridTileStyle follows the same pattern.
 */
export const PageOption = defineEnum('PageOption', ['none'] as const);
export type PageOption = EnumMember<'PageOption', 'none'>;

export const GridTileStyle = defineEnum('GridTileStyle', ['imageOnly'] as const);
export type GridTileStyle = EnumMember<'GridTileStyle', 'imageOnly'>;

/** An app-bar action: a view shown inline in the bar and a menu entry that runs an operation. */
export interface AppBarAction {
  readonly label: string;
  readonly inlineView: () => unknown;
  readonly run: (context: unknown) => void;
}

/**
 * The last member is the string 'null', not the null value. It is truthy and passes a null check,
 * so compare against the string itself.
 */
export type LeadingControl = 'backButton' | 'drawer' | 'null';

export class NativeAdNetworks extends ValueRecord {
  constructor(readonly networks: readonly string[]) {
    super();
  }
  protected get props() {
    return [this.networks];
  }
}

/**
 * Four fields may be omitted and get a default in the PageConfig constructor: pageOption,
 * description, appBarActions and nativeAdNetworks. The nullable subtitle and pageTheme have no
 * default, so each page must state them, even as null.
 */
export interface PageConfigFields {
  route: string;
  icon: PageIcon;
  title: string;
  pageOption?: PageOption;
  subtitle: string | null;
  searchWords: readonly string[];
  leadingControl: LeadingControl;
  description?: string | null;
  appBarActions?: readonly AppBarAction[];
  pageTheme: ThemeData | null;
  bannerEnabled: boolean;
  interstitialEnabled: boolean;
  bannerNetworks: readonly string[];
  interstitialNetworks: readonly string[];
  nativeAdNetworks?: NativeAdNetworks | null;
}

/**
 * Holds what the four page kinds have in common, but declares no kind itself. A value typed
 * PageConfig, such as DashboardTile.page, therefore cannot be narrowed by kind; the PageEntry
 * union or instanceof can do that.
 */
export abstract class PageConfig extends ValueRecord {
  readonly route: string;
  readonly icon: PageIcon;
  readonly title: string;
  readonly pageOption: PageOption;
  readonly subtitle: string | null;
  readonly searchWords: readonly string[];
  readonly leadingControl: LeadingControl;
  readonly description: string | null;
  readonly appBarActions: readonly AppBarAction[];
  readonly pageTheme: ThemeData | null;
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  readonly bannerNetworks: readonly string[];
  readonly interstitialNetworks: readonly string[];
  readonly nativeAdNetworks: NativeAdNetworks | null;
  // Constants every page carries; nothing reads them.
  readonly pageFlagA = true;
  readonly pageFlagB = false;
  readonly pageFlagC = true;
  /**
   * The emptyList constant is declared below this class. That works because field initialisers run
   * when a page is constructed, not when the class is defined; constructing a page above that
   * declaration during module load would throw.
   */
  readonly pageList: readonly unknown[] = emptyList;
  readonly pageText = 'null';

  /**
   * Subclasses supply this and screenId through field initialisers, which run only after super()
   * returns. The constructor below must not read either one.
   */
  abstract readonly screenTitle: string;
  abstract readonly screenId: string;

  /**
   * Lists and nested records are stored by reference, not copied. The readonly modifiers bind only
   * at compile time, so a caller must not alter an array after passing it in.
   */
  constructor(f: PageConfigFields) {
    super();
    this.route = f.route;
    this.icon = f.icon;
    this.title = f.title;
    this.pageOption = f.pageOption ?? PageOption.none;
    this.subtitle = f.subtitle;
    this.searchWords = f.searchWords;
    this.leadingControl = f.leadingControl;
    // An omitted description and an explicit null both end up as null, so the two spellings give
    // equal entries in baseProps.
    this.description = f.description ?? null;
    this.appBarActions = f.appBarActions ?? emptyList;
    this.pageTheme = f.pageTheme;
    this.bannerEnabled = f.bannerEnabled;
    this.interstitialEnabled = f.interstitialEnabled;
    this.bannerNetworks = f.bannerNetworks;
    this.interstitialNetworks = f.interstitialNetworks;
    this.nativeAdNetworks = f.nativeAdNetworks ?? null;
  }

  /** Base fields in their order, for the kinds' equality lists. */
  protected baseProps(appBarActions: readonly AppBarAction[] = this.appBarActions): unknown[] {
    // Each kind appends its own values after these twenty, so a web page compares twenty-five. A
    // field added to PageConfig but not here would be ignored by equality. The action list is a
    // parameter so that a kind can hand in its own, as AboutPageConfig does.
    return [
      this.route, this.icon, this.title, this.pageOption, this.subtitle, this.searchWords,
      this.leadingControl, this.description, appBarActions, this.pageTheme, this.bannerEnabled,
      this.interstitialEnabled, this.bannerNetworks, this.interstitialNetworks, this.nativeAdNetworks,
      this.pageFlagA, this.pageFlagB, this.pageFlagC, this.pageList, this.pageText,
    ];
  }
}

// One shared empty list, so equal configurations share it and compare equal.
const emptyList: readonly never[] = Object.freeze([]);

export interface WebPageFields extends PageConfigFields {
  url: string;
  isLocalArchive: boolean;
  webFlag1?: boolean;
  webSettingsFlag: boolean;
  webFlag2?: boolean;
}

export class WebPageConfig extends PageConfig {
  readonly kind = 'web' as const;
  readonly screenTitle = 'Web view page';
  readonly screenId = 'web_view_activity';
  readonly url: string;
  readonly isLocalArchive: boolean;
  readonly webFlag1: boolean;
  readonly webSettingsFlag: boolean;
  readonly webFlag2: boolean;

  /**
   * The original fields object is kept so that copyWith can rebuild the page from it. It is the
   * caller's own object, not a copy, so changing it later would leak into later copies.
   */
  constructor(private readonly fields: WebPageFields) {
    super(fields);
    this.url = fields.url;
    this.isLocalArchive = fields.isLocalArchive;
    this.webFlag1 = fields.webFlag1 ?? false;
    this.webSettingsFlag = fields.webSettingsFlag;
    // Omitting this flag means true, while omitting webFlag1 means false. A caller that wants it
    // off must pass false explicitly.
    this.webFlag2 = fields.webFlag2 ?? true;
  }

  /** The same page with a new source and, when given, new app-bar actions. */
  copyWith(url: string, appBarActions?: readonly AppBarAction[]): WebPageConfig {
    // Later keys win in the spread, so url and appBarActions replace the kept values and the rest
    // carries over. Flags omitted at first stay omitted and get the same defaults again. An empty
    // action array does replace the current actions, because only null or undefined falls back to
    // them.
    return new WebPageConfig({ ...this.fields, url, appBarActions: appBarActions ?? this.appBarActions });
  }

  protected get props() {
    return [...this.baseProps(), this.url, this.isLocalArchive, this.webFlag1, this.webSettingsFlag, this.webFlag2];
  }
}

export class GalleryPicture extends ValueRecord {
  /** Nullable field that no build sets. */
  readonly unset: null = null;
  constructor(
    readonly image: AssetImage,
    readonly title: string,
    readonly description: string,
    readonly fileName: string,
  ) {
    super();
  }
  protected get props() {
    // Both sides of a comparison read their values through this getter, so the order need not
    // match the constructor, which takes image first.
    return [this.title, this.description, this.image, this.fileName, this.unset];
  }
}

export class GalleryPictureSource extends ValueRecord {
  constructor(readonly pictures: readonly GalleryPicture[]) {
    super();
  }
  protected get props() {
    return [this.pictures];
  }
}

export interface GalleryPageFields extends PageConfigFields {
  pictureSource: GalleryPictureSource;
  columns: number;
  tileStyle: GridTileStyle;
  galleryOptionA: boolean;
  galleryOptionB: boolean;
}

export class GalleryPageConfig extends PageConfig {
  readonly kind = 'gallery' as const;
  readonly screenTitle = 'Gallery page';
  readonly screenId = 'gallery_activity';
  readonly pictureSource: GalleryPictureSource;
  readonly columns: number;
  readonly tileStyle: GridTileStyle;
  readonly galleryOptionA: boolean;
  readonly galleryOptionB: boolean;

  constructor(f: GalleryPageFields) {
    super(f);
    this.pictureSource = f.pictureSource;
    this.columns = f.columns;
    this.tileStyle = f.tileStyle;
    this.galleryOptionA = f.galleryOptionA;
    this.galleryOptionB = f.galleryOptionB;
  }

  protected get props() {
    return [...this.baseProps(), this.pictureSource, this.columns, this.tileStyle, this.galleryOptionA, this.galleryOptionB];
  }
}

export interface AboutPageFields extends PageConfigFields {
  publisher: string;
  developerPageUrl: string;
  aboutActions?: readonly AppBarAction[];
}

export class AboutPageConfig extends PageConfig {
  readonly kind = 'about' as const;
  readonly screenTitle = 'About page';
  readonly screenId = 'about_activity';
  readonly publisher: string;
  readonly developerPageUrl: string;
  readonly aboutList: readonly unknown[] = emptyList;
  /** The about page's own action list; it takes the place of the base one. */
  override readonly appBarActions: readonly AppBarAction[];

  constructor(f: AboutPageFields) {
    super(f);
    this.publisher = f.publisher;
    this.developerPageUrl = f.developerPageUrl;
    // This must come after super(f), which has already stored f.appBarActions in the same
    // property. Only aboutActions counts on this page: given appBarActions [x] and no
    // aboutActions, the page ends up with an empty list.
    this.appBarActions = f.aboutActions ?? emptyList;
  }

  // developerPageUrl is deliberately not compared.
  protected get props() {
    return [...this.baseProps(this.appBarActions), this.publisher, this.aboutList];
  }
}

/**
 * How many grid columns and cell heights a dashboard item takes.
 * @public
 */
export class TileSpan extends ValueRecord {
  /**
   * Both dashboard item classes use (2, 1.0): two columns wide and one cell high. The row count
   * may be null, so check it before doing arithmetic with it.
   */
  constructor(readonly columnCells: number, readonly rowCells: number | null) {
    super();
  }
  protected get props() {
    return [this.columnCells, this.rowCells];
  }
}

interface DashboardItemBase {
  readonly key: string;
  readonly span: TileSpan;
}

export interface DashboardTileFields {
  key?: string;
  contentInsets: EdgeInsets;
  shape: RoundedBorder;
  image: AssetImage;
  title: string;
  subtitle: string;
  titleStyle: TextStyle;
  subtitleStyle: TextStyle;
  tileColour: Colour;
  iconStyle: IconStyle;
  onTap?: (() => void) | null;
  page: PageConfig;
}

/**
 * Unlike the page records, a tile is no ValueRecord and has no equality list. It is told apart by
 * its key, under which a page entry's tiles map can return it.
 */
export class DashboardTile implements DashboardItemBase {
  readonly itemKind = 'tile' as const;
  readonly key: string;
  readonly tileInt1 = 2;
  readonly tileInt2 = 1;
  readonly span = new TileSpan(2, 1.0);
  readonly contentInsets: EdgeInsets;
  readonly shape: RoundedBorder;
  /**
   * As ARGB this is alpha 255, red 181, green 218, blue 234. With full alpha the number is above
   * 2^31, so JavaScript's bitwise operators turn it negative; apply >>> 0 to get an unsigned value
   * back.
   */
  readonly defaultColour: Colour = 0xffb5daea;
  readonly image: AssetImage;
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle: TextStyle;
  readonly subtitleStyle: TextStyle;
  readonly tileColour: Colour;
  readonly tileFlag = false;
  readonly iconStyle: IconStyle;
  readonly onTap: (() => void) | null;
  readonly page: PageConfig;

  constructor(f: DashboardTileFields) {
    // Only null or undefined triggers a generated key. A layout slot that refers to this tile
    // needs to know its key, so such a tile is best given an explicit one.
    this.key = f.key ?? uniqueKey('tile');
    this.contentInsets = f.contentInsets;
    this.shape = f.shape;
    this.image = f.image;
    this.title = f.title;
    this.subtitle = f.subtitle;
    this.titleStyle = f.titleStyle;
    this.subtitleStyle = f.subtitleStyle;
    this.tileColour = f.tileColour;
    this.iconStyle = f.iconStyle;
    this.onTap = f.onTap ?? null;
    this.page = f.page;
  }
}

/**
 * The card points back to its dashboard page, so the page has to exist first. That is possible
 * because the page's layout holds slots, not the cards themselves.
 */
export class NativeAdCard implements DashboardItemBase {
  readonly itemKind = 'nativeAd' as const;
  readonly key: string;
  readonly span = new TileSpan(2, 1.0);
  readonly cardColour: Colour = 0xffb5daea;
  readonly unsetA: null = null;
  readonly unsetB: null = null;

  constructor(
    readonly page: DashboardPageConfig,
    readonly contentInsets: EdgeInsets,
    readonly shape: RoundedBorder,
    key?: string,
  ) {
    this.key = key ?? uniqueKey('nativeadcard');
  }
}

/**
 * The literal itemKind differs between the two classes, so testing it narrows an item to one of
 * them. Another class in this union needs its own literal.
 */
export type DashboardItem = DashboardTile | NativeAdCard;

/**
 * Names an item by page route and key instead of holding it. This breaks the cycle between a
 * dashboard and its ad cards, and lets slots be compared by two strings. The key has the form that
 * PageEntryBase.itemFor takes.
 */
export class DashboardSlot extends ValueRecord {
  constructor(readonly ownerRoute: string, readonly itemKey: string) {
    super();
  }
  protected get props() {
    return [this.ownerRoute, this.itemKey];
  }
}

export interface DashboardPageFields extends PageConfigFields {
  appBarHeight: number;
  layout: readonly DashboardSlot[];
  columns: number;
}

export class DashboardPageConfig extends PageConfig {
  readonly kind = 'dashboard' as const;
  readonly screenTitle = 'Dashboard page';
  readonly screenId = 'dashboard_activity';
  readonly dashboardFlag = true;
  readonly appBarHeight: number;
  readonly dashboardFlags: readonly [boolean, boolean, boolean] = [false, false, false];
  /** Filled once by the dashboard page; never part of equality. */
  resolvedItems: DashboardItem[] | null = null;
  readonly layout: readonly DashboardSlot[];
  readonly columns: number;

  constructor(f: DashboardPageFields) {
    super(f);
    this.appBarHeight = f.appBarHeight;
    this.layout = f.layout;
    this.columns = f.columns;
  }

  protected get props() {
    // The flags are unpacked because each instance creates its own array; as separate booleans
    // they compare by value. resolvedItems stays out since it changes after construction and may
    // hold ad cards that refer back to this page.
    const [a, b, c] = this.dashboardFlags;
    return [...this.baseProps(), this.dashboardFlag, this.appBarHeight, a, b, c, this.layout, this.columns];
  }
}

type AnyPageConfig = WebPageConfig | GalleryPageConfig | AboutPageConfig | DashboardPageConfig;

/**
 * Pairs one page with the items stored under it. The type parameter ties each entry class to its
 * page kind, so narrowing a PageEntry by kind also gives the exact type of its page.
 */
abstract class PageEntryBase<P extends AnyPageConfig> {
  constructor(readonly page: P, readonly tiles: ReadonlyMap<string, DashboardItem>) {}

  /** The item stored under key, or null. */
  itemFor(key: string): DashboardItem | null {
    // Map.get gives undefined for an unknown key; this turns it into null, so callers have one
    // absent value to test. The map is not copied, so items added to it later can be found too.
    return this.tiles.get(key) ?? null;
  }
}

export class WebPageEntry extends PageEntryBase<WebPageConfig> {
  readonly kind = 'web' as const;
}
export class GalleryPageEntry extends PageEntryBase<GalleryPageConfig> {
  readonly kind = 'gallery' as const;
}
export class AboutPageEntry extends PageEntryBase<AboutPageConfig> {
  readonly kind = 'about' as const;
}
export class DashboardPageEntry extends PageEntryBase<DashboardPageConfig> {
  readonly kind = 'dashboard' as const;
}

export type PageEntry = WebPageEntry | GalleryPageEntry | AboutPageEntry | DashboardPageEntry;

export class DrawerPageItem {
  readonly itemKind = 'page' as const;
  readonly key: string | null = null;
  /**
   * The two flags have opposite defaults: an item made from a page alone has itemFlagA false and
   * itemFlagB true.
   */
  constructor(readonly page: PageConfig, readonly itemFlagA = false, readonly itemFlagB = true) {}
}

export class DrawerDivider {
  readonly itemKind = 'divider' as const;
  constructor(readonly height = 10.0, readonly thickness = 1.0, readonly indent = 15.0) {}
}

export type DrawerItem = DrawerPageItem | DrawerDivider;

/** Scroll position of the drawer list, kept for the app's life. */
export class ScrollPositionHolder {
  offset = 0;
}

export class DrawerConfig {
  readonly key: string | null = null;
  readonly unset: null = null;
  /**
   * The arguments are positional, and the two title lines are both strings, so swapping them still
   * compiles.
   */
  constructor(
    readonly entries: readonly DrawerItem[],
    readonly titleLine1: string,
    readonly titleLine2: string,
    readonly colourScheme: ColourScheme,
    readonly headerImage: AssetImage,
    readonly textTheme: TextTheme,
    readonly iconStyle: IconStyle,
    readonly scrollController: ScrollPositionHolder,
  ) {}
}

/** Back-reference target of an ad unit; the ad managers implement it. */
export type AdManagerRef = object;

export abstract class AdUnit {
  abstract readonly network: string;
}

/**
 * These four classes add no members, and TypeScript compares classes by shape. The compiler would
 * accept a banner unit in a list of interstitial units; only instanceof tells the groups apart at
 * run time.
 */
export abstract class InterstitialAdUnit extends AdUnit {}
export abstract class BannerAdUnit extends AdUnit {}
export abstract class NativeAdUnit extends AdUnit {}
export abstract class ExtraAdUnit extends AdUnit {}

export class AdMobInterstitialUnit extends InterstitialAdUnit {
  readonly network = 'admob';
  /**
   * This field and the four after it are mutable state that the unit never changes itself; the
   * code that loads the ad writes them. Holders must share one unit object, since a second one
   * with the same id starts again as not loaded.
   */
  manager: AdManagerRef | null = null;
  loaded = false;
  loading = false;
  ad: unknown = null;
  lastLoadFailureAtMs = 0;
  constructor(readonly unitId: string) {
    super();
  }
}

export class AdMobBannerUnit extends BannerAdUnit {
  readonly network = 'admob';
  manager: AdManagerRef | null = null;
  constructor(readonly unitId: string) {
    super();
  }
}

export class AdMobNativeUnit extends NativeAdUnit {
  readonly network = 'admob';
  constructor(readonly unitId: string) {
    super();
  }
}

export class EventServiceConfig {
  constructor(
    readonly baseUrl: string,
    readonly appKey: string,
    readonly signingKey: string,
    readonly enabled: boolean,
  ) {}
  // The key material stays out of logs and error reports.
  toJSON() {
    // JSON.stringify calls this method instead of walking the fields, also when the object is
    // nested in an AppConfig. An enabled service is written as {"enabled":true}, and a new field
    // stays out of the JSON unless it is added here.
    return { enabled: this.enabled };
  }
}

export class ErrorReportingConfig {
  constructor(readonly userId: string, readonly dsn: string) {}
}

export class StoreReviewSettings {
  /**
   * Neighbouring parameters share a type, so the compiler does not notice swapped flags, counts or
   * ids. Check the order at the call in buildAppConfig when changing this list.
   */
  constructor(
    readonly flagA: boolean,
    readonly flagB: boolean,
    readonly countA: number,
    readonly countB: number,
    readonly androidPackageId: string,
    readonly otherStoreId: string,
  ) {}
}

export class AppConfigOptions {
  constructor(readonly countA: number, readonly countB: number, readonly flag: boolean) {}
}

/** The language override of a build; page headers read its switch flag. No build sets one. */
export interface LanguageOverride {
  /**
   * Both this flag and the override that holds it can be null, and the flag can also be missing. A
   * reader has to handle those cases before it gets a boolean.
   */
  readonly showLanguageSwitch?: boolean | null;
}

/**
 * A page is reached through its entry: entry.page gives the configuration and entry.itemFor(key)
 * one of its items. The ad units are split into four lists by format.
 */
export interface AppConfig {
  readonly appName: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly packageId: string;
  readonly builderVersion: string;
  readonly pages: readonly PageEntry[];
  readonly theme: ThemeData;
  readonly drawer: DrawerConfig;
  readonly interstitialUnits: readonly InterstitialAdUnit[];
  readonly extraAdUnits: readonly ExtraAdUnit[];
  readonly bannerUnits: readonly BannerAdUnit[];
  readonly nativeUnits: readonly NativeAdUnit[];
  /**
   * In milliseconds: the 120000 set by buildAppConfig is two minutes.
   */
  readonly interstitialIntervalMs: number;
  readonly startRoute: string;
  readonly eventService: EventServiceConfig;
  readonly analyticsKeyAndroid: string;
  readonly analyticsKeyIos: string;
  readonly storeReview: StoreReviewSettings;
  readonly errorReporting: ErrorReportingConfig;
  readonly projectId: string;
  readonly languageOverride: LanguageOverride | null;
  readonly flag14: boolean;
  readonly options: AppConfigOptions;
  readonly environment: string;
  readonly flag34: boolean;
  readonly flag35: boolean;
}
