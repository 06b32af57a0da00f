/** One row of the timezone list. */
export interface TimezoneModel {
  /** The IANA zone name ("Asia/Shanghai"). */
  readonly name: string;
  /** The group: the name's first letter in upper case, or "#" when it does not start with one. */
  readonly tag: string;
  /** True on the first row of its group, which is drawn under the group's header. */
  readonly showHeader: boolean;
}

/** The rows to draw and the tags of the index bar, in the order they are shown. */
export interface TimezoneListing {
  readonly rows: readonly TimezoneModel[];
  readonly tags: readonly string[];
}

const OTHER_TAG = '#';

/** The group of a zone name. */
export function tagOf(name: string): string {
  const first = name.charAt(0).toUpperCase();
  return /^[A-Z]$/.test(first) ? first : OTHER_TAG;
}

/** One row per zone name, in the order given. */
export function timezoneModels(names: Iterable<string>): TimezoneModel[] {
  return Array.from(names, (name) => ({ name, tag: tagOf(name), showHeader: false }));
}

// Zone names write their spaces as "_", which nobody types: the two are one for the search.
const searchForm = (text: string) => text.toUpperCase().replace(/_/g, ' ');

/**
 * The rows whose name contains `text`, letter case aside and a space taken for the "_" of the
 * names; an empty text keeps them all.
 */
export function filterTimezones(
  models: readonly TimezoneModel[],
  text: string,
): readonly TimezoneModel[] {
  if (text === '') return models;
  const wanted = searchForm(text);
  return models.filter((model) => searchForm(model.name).includes(wanted));
}

function compareTags(a: string, b: string): number {
  if (a === b) return 0;
  if (a === OTHER_TAG) return 1;
  if (b === OTHER_TAG) return -1;
  return a < b ? -1 : 1;
}

/**
 * Groups the rows by tag, letters first and "#" last, keeping the given order inside a group,
 * and marks the first row of each group.
 */
export function arrangeTimezones(models: readonly TimezoneModel[]): TimezoneListing {
  const sorted = [...models].sort((a, b) => compareTags(a.tag, b.tag));
  const tags: string[] = [];
  const rows = sorted.map((model) => {
    const showHeader = tags.at(-1) !== model.tag;
    if (showHeader) tags.push(model.tag);
    return { ...model, showHeader };
  });
  return { rows, tags };
}
