import type { Dims } from "../core/geometry";
import { type CartonType, defaultSettings } from "../core/settings";

/** The default types plus a user type with the edit dialog's initial factors (1 L by 1 W). */
export function testTypes(extra: Partial<CartonType>[] = []): CartonType[] {
  const types = defaultSettings().types;
  const user: CartonType = {
    id: "type-1",
    name: "جديد",
    lenL: 1,
    lenH: 0,
    lenFlap: 0,
    lenMargin: 0,
    widW: 1,
    widH: 0,
    usesHeight: false,
    usesFlap: false,
    usesMargin: false,
  };
  types.push(user);
  for (const t of extra) types.push({ ...user, ...t });
  return types;
}

/** Dims with the fresh page's dimension fields, overridden where a case says so. */
export function dims(over: Partial<Dims> = {}): Dims {
  return {
    type: "pizza",
    L: 40,
    W: 30,
    H: 30,
    flap: 3.5,
    margin: 0,
    sheetMult: 2,
    waste: 0.05,
    conv: 0,
    profit: 0,
    qty: 1,
    ...over,
  };
}

export const r2 = (n: number): number => Math.round(n * 100) / 100;
