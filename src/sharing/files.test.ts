/*
 * Drives the file-saving code against fake globals and checks the outcome it returns together with
 * what it did on the way. A fake page records links and blobs, a fake share sheet records share
 * calls, and a fake shell records what it was handed, so a case can also prove that a path was
 * left alone. The stubs must be in place before the code under test is called, since it looks the
 * globals up at call time. Fake timers and an empty window are set before each case and undone
 * after it, so no case sees another's stubs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { canShareFiles, REVOKE_AFTER_MS, saveFile } from "./files";

/**
 * The Arabic letter in the data takes two bytes in UTF-8, so a path that treated characters as
 * bytes would show up in the comparisons.
 */
const SVG = { name: "كرتونة-40x30x30.svg", type: "image/svg+xml", data: "<svg>ع</svg>" };

/** The page as far as a download touches it: the links made, clicked and removed. */
function stubPage() {
  // Holds the very objects handed out as links, so a case reads their state as it stands after the
  // download.
  const links: { href: string; download: string; clicked: number; inPage: boolean }[] = [];
  vi.stubGlobal("document", {
    createElement: (tag: string) => {
      expect(tag).toBe("a");
      const a = {
        href: "",
        download: "",
        rel: "",
        hidden: false,
        clicked: 0,
        inPage: false,
        // The click must come between append and remove; a click on a link outside the page fails
        // the case here.
        click() {
          expect(a.inPage).toBe(true);
          a.clicked++;
        },
        // Puts the flag back, so an inPage of false next to one click shows that the link was
        // added, used and taken away.
        remove() {
          a.inPage = false;
        },
      };
      links.push(a);
      return a;
    },
    body: { append: (a: { inPage: boolean }) => Object.assign(a, { inPage: true }) },
  });
  const blobs: Blob[] = [];
  // URLs are numbered by the count of blobs so far: the first download gets blob:test/1, which the
  // link and the revoke call are compared with.
  vi.spyOn(URL, "createObjectURL").mockImplementation((b) => {
    blobs.push(b as Blob);
    return `blob:test/${blobs.length}`;
  });
  const revoke = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
  return { links, blobs, revoke };
}

type ShareData = { files?: File[]; text?: string };

/** A browser share sheet: whether it takes files, and what each share call does. */
function stubShare(canShare: boolean | undefined, ...outcomes: (Error | undefined)[]) {
  // Calls are noted before their outcome is applied, so a share that fails is still counted.
  const calls: ShareData[] = [];
  // With undefined the canShare property is left out altogether, as in a browser without file
  // sharing; false stands for a sheet that declines the file.
  vi.stubGlobal("navigator", {
    ...(canShare === undefined ? {} : { canShare: () => canShare }),
    share: async (data: ShareData) => {
      calls.push(data);
      // The nth call takes the nth outcome, and a missing or undefined one succeeds. With (true,
      // undefined, failure) the file goes out and the message share fails.
      const outcome = outcomes[calls.length - 1];
      if (outcome) throw outcome;
    },
  });
  return calls;
}

/**
 * The code under test tells a closed sheet by the name AbortError alone; the next helper's name
 * does not match, so it counts as a failure that gives way to the download.
 */
const abort = () => new DOMException("closed", "AbortError");
const notAllowed = () => new DOMException("no gesture", "NotAllowedError");

beforeEach(() => {
  vi.useFakeTimers();
  // An empty window has no bridge, so the web paths run unless a case puts a native stub in its
  // place.
  vi.stubGlobal("window", {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("saveFile through the browser's share sheet", () => {
  it("shares the file alone, with its name, type and bytes", async () => {
    const page = stubPage();
    const calls = stubShare(true);
    expect(await saveFile(SVG)).toBe("shared");
    expect(calls).toHaveLength(1);
    const [file] = calls[0]?.files ?? [];
    expect([file?.name, file?.type, await file?.text()]).toEqual([SVG.name, SVG.type, SVG.data]);
    // No message was asked for, so the file share carries no text and no second share follows.
    expect(calls[0]?.text).toBeUndefined();
    expect(page.links).toEqual([]);
  });

  it("sends the message in a second share after the file", async () => {
    const calls = stubShare(true);
    expect(await saveFile(SVG, { shareText: "عرض سعر" })).toBe("shared");
    expect(calls.map((c) => [c.files?.length ?? 0, c.text])).toEqual([
      [1, undefined],
      [0, "عرض سعر"],
    ]);
  });

  it.each([
    ["closed", abort()],
    ["refused", notAllowed()],
  ])("counts the file shared when the message share is %s", async (_name, failure) => {
    const page = stubPage();
    // The first outcome is for the file, the second for the message. Even an AbortError in the
    // second must not turn the result into "cancelled", because the file has already gone.
    stubShare(true, undefined, failure);
    expect(await saveFile(SVG, { shareText: "x" })).toBe("shared");
    expect(page.links).toEqual([]);
  });

  it("counts a closed sheet as cancelled: no download, no message", async () => {
    const page = stubPage();
    const calls = stubShare(true, abort());
    expect(await saveFile(SVG, { shareText: "x" })).toBe("cancelled");
    expect(calls).toHaveLength(1);
    expect(page.links).toEqual([]);
  });
});

describe("saveFile as a download", () => {
  // The columns are label, canShare, preferShare and the failures of the share calls. An undefined
  // preferShare still tries the sheet, since just an explicit false turns it off.
  it.each<[string, boolean | undefined, boolean | undefined, Error[]]>([
    ["no Web Share at all", undefined, undefined, []],
    ["a sheet that does not take the file", false, undefined, []],
    ["sharing not preferred", true, false, []],
    ["a share refused for want of a gesture", true, undefined, [notAllowed()]],
  ])("%s: downloads it", async (_name, canShare, preferShare, failures) => {
    const page = stubPage();
    const calls = stubShare(canShare, ...failures);
    expect(await saveFile(SVG, { preferShare })).toBe("downloaded");
    // A share call is expected in the refused row alone; the other three must reach the download
    // without opening a sheet.
    expect(calls).toHaveLength(failures.length);
    expect(page.links.map((a) => [a.href, a.download, a.clicked, a.inPage])).toEqual([
      ["blob:test/1", SVG.name, 1, false],
    ]);
    expect(await page.blobs[0]?.text()).toBe(SVG.data);
    expect(page.blobs[0]?.type).toBe(SVG.type);
  });

  it("revokes the object URL after the download has had time to start", async () => {
    const page = stubPage();
    stubShare(false);
    await saveFile(SVG);
    // The timer is faked, so the boundary is exact: nothing at 9,999 ms, and the revoke on the
    // next millisecond.
    vi.advanceTimersByTime(REVOKE_AFTER_MS - 1);
    expect(page.revoke).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(page.revoke).toHaveBeenCalledWith("blob:test/1");
  });

  // A 255 byte is not valid UTF-8 and 10 and 13 are line-end characters, so decoding to text or
  // converting line ends would change this sample.
  it.each([
    ["bytes", new Uint8Array([0, 255, 10, 13])],
    ["a blob", new Blob([new Uint8Array([0, 255, 10, 13])])],
  ])("keeps the bytes of %s as they are", async (_name, data) => {
    const page = stubPage();
    stubShare(undefined);
    await saveFile({ name: "a.dxf", type: "application/dxf", data });
    expect([...new Uint8Array(await (page.blobs[0] as Blob).arrayBuffer())]).toEqual([
      0, 255, 10, 13,
    ]);
  });
});

describe("saveFile in the native shell", () => {
  // A boolean is what the shell answers, true for sent and false for closed; an Error is thrown
  // instead. This replaces the empty window set before the case.
  function stubNative(result: boolean | Error) {
    const calls: unknown[][] = [];
    vi.stubGlobal("window", {
      KavoCartonNative: {
        async shareFile(...args: unknown[]) {
          calls.push(args);
          if (result instanceof Error) throw result;
          return result;
        },
      },
    });
    return calls;
  }

  it("hands the shell the name, type, base64 bytes and message, before any web path", async () => {
    const web = stubShare(true);
    const calls = stubNative(true);
    expect(await saveFile(SVG, { shareText: "عرض" })).toBe("shared");
    // The expected text is built from the UTF-8 bytes, as the blob holds them; btoa on the string
    // itself would throw on the Arabic letter.
    const b64 = Buffer.from(SVG.data, "utf8").toString("base64");
    expect(calls).toEqual([[SVG.name, SVG.type, b64, "عرض"]]);
    // The browser's sheet would have taken the file, so an empty list shows that the shell's
    // success ends the matter.
    expect(web).toEqual([]);
  });

  it.each([
    ["a closed sheet", false],
    ["an abort", abort()],
  ])("counts %s as cancelled", async (_name, result) => {
    const web = stubShare(true);
    stubNative(result);
    expect(await saveFile(SVG)).toBe("cancelled");
    expect(web).toEqual([]);
  });

  // This error is not an abort, so the code goes on; the browser's sheet then declines the file
  // and the download is what remains.
  it("falls back to the web paths when the shell fails", async () => {
    const page = stubPage();
    stubShare(false);
    stubNative(new Error("plugin missing"));
    expect(await saveFile(SVG)).toBe("downloaded");
    expect(page.links).toHaveLength(1);
  });

  it("says files can be shared", () => {
    // The navigator has no canShare here, so the true answer can come from the shell alone.
    stubShare(undefined);
    stubNative(true);
    expect(canShareFiles()).toBe(true);
  });
});

describe("canShareFiles in the browser", () => {
  it.each<[string, unknown, boolean]>([
    ["a sheet that takes files", () => true, true],
    ["a sheet that does not", () => false, false],
    ["no canShare", undefined, false],
    [
      "a canShare that throws",
      () => {
        throw new TypeError("bad");
      },
      false,
    ],
  ])("%s", (_name, canShare, expected) => {
    // The undefined row gets a navigator without the property, which must answer false rather than
    // throw.
    vi.stubGlobal("navigator", canShare ? { canShare } : {});
    expect(canShareFiles()).toBe(expected);
  });

  it("asks about the file it is given", () => {
    const asked: File[] = [];
    vi.stubGlobal("navigator", {
      canShare: (d: { files: File[] }) => {
        asked.push(...d.files);
        // Accepting images alone makes the answer depend on the type asked about: the DXF file is
        // declined, while the default SVG probe passes.
        return d.files.every((f) => f.type.startsWith("image/"));
      },
    });
    expect(canShareFiles({ name: "a.dxf", type: "application/dxf" })).toBe(false);
    expect(canShareFiles()).toBe(true);
    expect(asked.map((f) => [f.name, f.type])).toEqual([
      ["a.dxf", "application/dxf"],
      ["dieline.svg", "image/svg+xml"],
    ]);
  });
});
