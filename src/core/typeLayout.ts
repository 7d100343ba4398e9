// Which layout a carton type is drawn in, and whether it has a height at all. A type names its
// layout; one stored without a layout goes by its id: "base" and "square" by theirs, any other
// the general one. Small, since the start-up mend and the step message need it.
import type { CartonType, TypeLayout } from "./settings";

export const TYPE_LAYOUTS: readonly TypeLayout[] = ["general", "slotted", "base", "flat"];

export function isTypeLayout(value: unknown): value is TypeLayout {
  return (TYPE_LAYOUTS as readonly unknown[]).includes(value);
}

/** The layout a type without one of its own takes from its id. */
export function layoutById(id: string): TypeLayout {
  if (id === "base") return "base";
  if (id === "square") return "flat";
  return "general";
}

/** The type's layout; with no type (an empty list) the general one. */
export function layoutOf(type: Pick<CartonType, "id" | "layout"> | undefined): TypeLayout {
  if (!type) return "general";
  return isTypeLayout(type.layout) ? type.layout : layoutById(type.id);
}

/**
 * Whether the type's carton has a height to ask for, write and draw: every layout but the flat
 * sheet's.
 */
export function hasHeight(type: Pick<CartonType, "id" | "layout"> | undefined): boolean {
  return layoutOf(type) !== "flat";
}
