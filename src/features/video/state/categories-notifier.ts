/*
 * Holds the video categories, starting from a fixed list so there is something to show before the
 * service answers. Construction queues one load; its answer is unwrapped, parsed from either of
 * two shapes and emitted if it yields any category.
 */
import { ApiService, isSuccess } from '@/core/network/api-service';
import { debugLog } from '@/core/log';
import { StateHolder } from '@/core/state';
import { isJsonObject, textOf, parseEntries } from '@/core/utils/record-json';
import { CategoryModel } from '@/features/video/models/category-model';

export const BUILT_IN_CATEGORIES: readonly CategoryModel[] = (
  [
    ['1', 'Film & Animation'],
    ['2', 'Cars & Vehicles'],
    ['3', 'Music'],
    ['4', 'Pets & Animals'],
    ['5', 'Sports'],
    ['6', 'Travel & Events'],
    ['7', 'Gaming'],
    ['8', 'People & Blogs'],
    ['9', 'Comedy'],
    ['10', 'Entertainment'],
    ['11', 'News & Politics'],
    ['12', 'How-to & Style'],
    ['1013', 'Education'],
    ['1015', 'Technology'],
    ['1024', 'AI'],
    ['1026', 'PodCast'],
    ['1027', 'Business'],
  ] as const
).map(([id, name]) => new CategoryModel(id, name));

/** Categories from the settings' source: an id → name (or {name}) object, or a list of category objects. */
export function categoriesFromSource(source: unknown): CategoryModel[] {
  if (isJsonObject(source)) {
    const out: CategoryModel[] = [];
    // With { "3": "Music", "4": null } this gives one category, id 3. Whole-number ids come out in
    // ascending order, whatever their order in the answer.
    for (const [id, value] of Object.entries(source)) {
      if (value === null || value === undefined) continue;
      if (isJsonObject(value)) {
        out.push(new CategoryModel(id, textOf(value.name)));
        continue;
      }
      const name = textOf(value);
      if (name !== '') out.push(new CategoryModel(id, name));
    }
    return out;
  }
  if (Array.isArray(source)) {
    return parseEntries(source, (entry) => CategoryModel.fromJson(entry)).filter((category) => category.name !== '');
  }
  return [];
}

/**
 * Looks inside `site_settings` when that is an object, else at the top level. If the field chosen
 * is null or absent, the whole answer becomes the source, which covers a bare id → name object.
 */
function sourceOf(data: Readonly<Record<string, unknown>>): unknown {
  const site = data['site_settings'];
  const categories = isJsonObject(site) ? site['categories'] : data['categories'];
  return categories ?? data;
}

/** The category list: built in at first, replaced once by the service's when it gives one. */
export class CategoriesNotifier extends StateHolder<readonly CategoryModel[]> {
  constructor() {
    super(BUILT_IN_CATEGORIES);
    // Put off to a microtask so that construction is complete, with the built-in list as its
    // state, before loading starts.
    queueMicrotask(() => void this.loadCategories());
  }

  async loadCategories(): Promise<void> {
    try {
      const response = await ApiService.getCategories();
      const data = response['data'];
      if (!isSuccess(response) || !isJsonObject(data)) return;
      const categories = categoriesFromSource(sourceOf(data));
      // An empty result leaves the current list standing, as do an unsuccessful response and a
      // thrown error.
      if (categories.length > 0) this.emit(categories);
    } catch (error) {
      debugLog(`CategoriesProvider Error: ${String(error)}`);
    }
  }
}
