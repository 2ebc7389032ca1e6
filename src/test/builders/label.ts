import type { Category, Label, LabelRef, Standard } from '@/api/types';

export function buildLabel(labelId: string, labelName: string, labelSize = 0): Label {
  return { labelId, labelName, labelSize };
}

export function buildLabelRef(labelId: string, labelName: string): LabelRef {
  return { labelId, labelName };
}

export function buildCategory(categoryId: string, categoryName: string, labels: Label[] = []): Category {
  return { categoryId, categoryName, labels };
}

export function buildStandard(standardId: string, standardName: string, type: Standard['type'] = 1): Standard {
  return { standardId, standardName, type };
}
