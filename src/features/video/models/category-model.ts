/*
 * Reads a category's id and name from raw JSON as text; missing values become ''.
 */
import { requireObject, textOf } from '@/core/utils/record-json';

export class CategoryModel {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): CategoryModel {
    const j = requireObject(json, 'CategoryModel');
    return new CategoryModel(textOf(j.id), textOf(j.name));
  }
}
