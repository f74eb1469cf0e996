// HID request filters per supplier key: the devices the page's device request may offer.
import type { HidRequestFilter } from './types'

const VENDOR_MAIN = 0x0c45 // 3141
const VENDOR_ALT = 0x05ac // 1452

/**
 * Each id becomes one record. In WebHID such a filter matches a device that has the given ids and
 * also a top-level collection with this usage page and usage, so other interfaces of the same
 * device are passed over. The ids 32885 and 32887 give two records that differ in `productId`
 * alone.
 */
function withUsage(vendorId: number, usagePage: number, usage: number, ids: number[]): HidRequestFilter[] {
  return ids.map((productId) => ({ vendorId, productId, usagePage, usage }))
}

/**
 * Leaves `usagePage` and `usage` out altogether, so the record matches the device whatever
 * collections it exposes. Keep them absent instead of setting them to undefined, because the tests
 * look at whether the fields exist.
 */
function plain(vendorId: number, ...ids: number[]): HidRequestFilter[] {
  return ids.map((productId) => ({ vendorId, productId }))
}

/**
 * Forms A, C and D share the main vendor and differ in usage page or usage. Their pages lie in the
 * vendor-defined HID range, 0xff00 to 0xffff, so the numbers mean something to this hardware and
 * nothing in general. Picking the wrong form for an id makes the request miss the device even
 * though its product id is right.
 */
const formA = (...ids: number[]) => withUsage(VENDOR_MAIN, 0xff68, 0x61, ids)
const formB = (...ids: number[]) => plain(VENDOR_MAIN, ...ids)
/**
 * Same usage as form A, but on page 0xff60. In the "all" list the ids used with this form, 65277
 * and 65278, stand in form B, so there they match without regard to page.
 */
const formC = (...ids: number[]) => withUsage(VENDOR_MAIN, 0xff60, 0x61, ids)
const formD = (...ids: number[]) => withUsage(VENDOR_MAIN, 0xff80, 0x01, ids)
const formE = (...ids: number[]) => plain(VENDOR_ALT, ...ids)
/**
 * May name the same product as form E: zanagu lists 591 in both, so a vendor and product pair is
 * not unique within a list. Filters in a request are alternatives, so a device is offered once any
 * of them matches.
 */
const formF = (...ids: number[]) => withUsage(VENDOR_ALT, 0xff68, 0x61, ids)

/** The register-map, paged-profile and numbered-packet families. */
function familyFilters(): HidRequestFilter[] {
  // Vendor, page and usage differ in all three records, so none of the forms above fits. Both the
  // "all" list and the briselProtocol key call this function, and each call makes its own records.
  return [
    { vendorId: 0x1a2c, productId: 0x1514, usagePage: 0xff00, usage: 0x02 },
    { vendorId: 0x342d, productId: 0xe40f, usagePage: 0xff01, usage: 0x01 },
    { vendorId: 0x0416, productId: 0xc345, usagePage: 0xff1b, usage: 0x91 },
  ]
}

/**
 * Written out by hand, not gathered from the supplier lists. An id added to a supplier below
 * therefore has to be added here too, or a request made without a key won't offer that device. The
 * tests compare the pairs of both places and fix this list at 152 records. It also holds devices
 * that no supplier list names, such as 0x1a86 with product 65024.
 */
function allList(): HidRequestFilter[] {
  return [
    ...formA(
      32816, 32817, 32818, 32819, 32820, 32821, 32822, 32823, 32825, 32832, 32833, 32835, 32836, 32837, 32838,
      32840, 32841, 32849, 32850, 32851, 32853, 32854, 32855, 32865, 32867, 32869, 32874, 32875, 32879, 32880,
      32881, 32885, 32887, 32888, 32889, 32893, 32894, 32895, 32897, 32901, 32905, 32908, 32910, 32912, 32914,
      32915, 32916, 32917, 32918, 32919, 32920, 32922, 32923, 32924, 32925, 32926, 32927, 32928, 32929, 32930,
      32931, 32932, 32933, 32934, 32935, 32936, 32937, 32938, 32939, 32940, 32941, 32942, 32943, 32944, 32945,
      32946, 32947, 32948, 32949, 32950, 32951, 32952, 32954, 34816,
    ),
    ...formB(
      598, 10001, 32774, 32775, 32777, 32778, 32780, 32790, 32792, 32793, 32803, 32839, 32848, 32896, 32899,
      32903, 32906, 32921, 32953, 32955, 32956, 32957, 32958, 32959, 32960, 32961, 32962, 32963, 32964, 32966,
      32967, 32968, 32969, 32970, 32971, 32972, 32973, 32974, 32977, 34817, 34818, 34819, 34822, 35329, 64000,
      65273, 65277, 65278,
    ),
    ...formD(65276),
    ...formE(591, 592, 593, 598, 599),
    ...formF(591),
    ...familyFilters(),
    ...plain(0x1a86, 65024),
    ...plain(0x38a6, 10000, 10001, 10002, 10003, 10010, 10011),
    ...plain(0x0db0, 59976),
    ...plain(0x373b, 4382),
    ...plain(0x28a6, 10015),
  ]
}

/** Keys sharing one list stand together; each builder makes new records. */
const FILTER_LISTS: readonly (readonly [readonly string[], () => HidRequestFilter[]])[] = [
  [['all'], allList],
  [['vatole', 'vatole_en'], () => [...formA(32816, 32817, 32818, 32819)]],
  [['sopeflal'], () => [...formA(32820, 32821, 32822, 32823, 32825, 32832), ...formB(32774, 32775), ...formC(65278), ...formD(65276), ...plain(14502, 10000, 10001, 10002)]],
  [['lufeka'], () => [...formA(32833, 32835, 32836)]],
  [['zanagu'], () => [...formA(32837, 32838, 32840, 32841, 32849), ...formB(65278, 32778), ...formE(591), ...formF(591)]],
  [['rifarlen'], () => [...formA(32850, 32851, 32853, 32854, 32855, 32865, 32867, 32869, 32874, 32875, 32879, 32880, 32881)]],
  [['ridufil', 'mervonvo', 'ridufil_new'], () => [...formA(32885, 32887)]],
  [['kalukren'], () => [...formA(32888)]],
  [['lirlorma'], () => [...formA(32889, 32893, 32894)]],
  [['midobo'], () => [...formA(32895)]],
  [['poresen'], () => [...formA(32897, 32901, 32905, 32908, 32910, 32912, 32914, 32915, 32916), ...formB(32780, 32790, 32792, 32793, 32803, 32839, 32848, 32896, 32899, 32903), ...formC(65278, 65277), ...formD(65276)]],
  [['flulubir'], () => [...formA(32917, 32918, 32919, 32920)]],
  [['nodital'], () => [...formA(32922, 32923, 32924, 32925, 32926, 32927, 32928, 32929, 32930, 32931, 32932, 32933, 32934), ...formB(32906, 32921, 32953, 32955), ...formC(65278), ...formD(65276)]],
  [['zegebla'], () => [...formA(32935, 32936), ...formD(65276)]],
  [['krozivur'], () => [...formB(32956, 32957, 32958, 32959), ...formD(65276)]],
  [['droniror'], () => [...formA(32937)]],
  [['voldulem', 'voldulem_lirlorma'], () => [...formA(32938, 32939, 32940), ...formB(32960), ...formD(65276), ...formE(591)]],
  [['gograke'], () => [...formA(32941)]],
  [['nenostis', 'bamevir', 'redaplon'], () => [...formA(32942), ...formB(65278, 32961, 32962, 32963), ...formE(591, 592)]],
  [['krolavis'], () => [...formF(591)]],
  [['nizivus'], () => [...formA(32943)]],
  [['kamdiven'], () => [...formA(32944, 32945)]],
  [['bazamsan'], () => [...formA(32946)]],
  [['banvepor'], () => [...formA(32947, 32948), ...formB(65278, 32964)]],
  [['netili'], () => [...formA(32949, 32950, 32951)]],
  [['brisel'], () => [...formA(32952, 32954)]],
  [['briselProtocol'], familyFilters],
  [['fovambir'], () => [...formA(34816, 32816), ...formB(32966)]],
  [['poresen_'], () => [...formA(32817), ...formB(32967)]],
  [['nonegrin'], () => [...formB(65278, 591, 32968)]],
  [['nanalplo'], () => [...formB(32969, 32970), ...formC(65278), ...formE(591)]],
  [['solbalsi'], () => [...formB(32971)]],
  [['p-oresen'], () => [...formB(32972, 32973), ...formC(65278)]],
  [['rimenar'], () => [...formE(591)]],
  [['rikofi'], () => [...formB(32974), ...formC(65278)]],
  [['pifelir'], () => [...formB(32977), ...formC(65278)]],
  [['pevuker'], () => [...formB(34817)]],
  [['pokromil'], () => [...formB(598, 34818), ...formC(65278), ...formE(598)]],
  [['lesogro'], () => [...formB(34819), ...formC(65278)]],
  [['vatole_sutamga'], () => [...formB(65278, 34822), ...formE(591)]],
  [['balmeser'], () => [...formB(35329)]],
  [['stefalarpro'], () => [...formB(32774), ...formC(65278)]],
  [['krivavir'], () => [...formB(598, 32775, 32778), ...formC(65278), ...formE(598)]],
  [['todrabor'], () => [...formB(32780)]],
  [['nazunpes'], () => [...formB(32790)]],
  [['blatabe'], () => [...formB(65278, 32792)]],
  [['pinoplal'], () => [...formB(32793)]],
  [['povoben-toberbu'], () => [...formB(65278, 32803, 32839), ...formD(65276)]],
  [['lovokul'], () => [...formB(65278, 32848)]],
  [['driflala'], () => [...formB(32896)]],
  [['quelmar'], () => [...formB(32777), ...formC(65278)]],
  [['grobepol', 'pikedel'], () => [...formB(32899), ...formC(65278)]],
]

/**
 * A new filter list for a supplier key, compared exactly; "all" when no key
 * is given. An empty or unknown key gives an empty list.
 */
export function getHidFilters(key = 'all'): HidRequestFilter[] {
  // Compares whole strings, case included, so poresen, poresen_ and p-oresen reach three different
  // lists. The first entry holding the key wins, so a key must not be repeated in a later entry.
  // Searching arrays also means that names every object inherits, such as "constructor", find
  // nothing.
  const entry = FILTER_LISTS.find(([keys]) => keys.includes(key))
  // The table stores builder functions, and calling one here gives the caller records of its own.
  // Storing finished arrays instead would let one caller's change show up in later results.
  return entry ? entry[1]() : []
}
