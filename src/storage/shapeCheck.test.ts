// A record's shape is typed against the record: the type check itself refuses a shape that
// leaves a member out, names one the record lacks, or takes an optional member for a required
// one or the other way round. Each line under a ts-expect-error must fail to compile.
import { describe, expect, it } from "vitest";
import { absentOr, recordOf } from "./shapeCheck";

interface Sample {
  name: string;
  note?: string;
}

describe("a record's shape", () => {
  it("compiles only when it names every member of the record, each as optional as it is", () => {
    const shapes = [
      recordOf<Sample>({ name: "text", note: absentOr("text") }),
      // @ts-expect-error: the optional member is not named
      recordOf<Sample>({ name: "text" }),
      // @ts-expect-error: a member the record does not have
      recordOf<Sample>({ name: "text", note: absentOr("text"), colour: "text" }),
      // @ts-expect-error: the optional member taken as always present
      recordOf<Sample>({ name: "text", note: "text" }),
      // @ts-expect-error: the required member taken as one that may be absent
      recordOf<Sample>({ name: absentOr("text"), note: absentOr("text") }),
    ];
    expect(shapes).toHaveLength(5);
  });
});
