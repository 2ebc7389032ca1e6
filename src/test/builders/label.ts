/*
 * Builds label, category and standard records for tests from positional arguments.
 * sampleCategories nests them into a small ready-made tree.
 */
import type { Category, Label, LabelRef, Standard } from '@/api/types';

export function buildLabel(labelId: string, labelName: string, labelSize = 0): Label {
  return { labelId, labelName, labelSize };
}

export function buildLabelRef(labelId: string, labelName: string): LabelRef {
  return { labelId, labelName };
}

/**
 * A given label list is kept as it is, not copied; without one, each call makes a new empty list.
 */
export function buildCategory(categoryId: string, categoryName: string, labels: Label[] = []): Category {
  return { categoryId, categoryName, labels };
}

export function buildStandard(standardId: string, standardName: string, type: Standard['type'] = 1): Standard {
  return { standardId, standardName, type };
}

/** Two categories of album "a1": 上衣 with 外套(3), 衬衫(1); 颜色 with 红(2). */
export function sampleCategories(): Category[] {
  // Built anew on each call, so a test may change it freely.
  return [
    buildCategory('c1', '上衣', [buildLabel('l1', '外套', 3), buildLabel('l2', '衬衫', 1)]),
    buildCategory('c2', '颜色', [buildLabel('l3', '红', 2)]),
  ];
}
