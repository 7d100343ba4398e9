import {
  type PDFContext,
  type PDFDict,
  PDFHexString,
  PDFName,
  PDFNumber,
  type PDFPage,
  type PDFRef,
} from "pdf-lib";
import type { TextTag } from "./items";

/** One element of the page's structure; its kids are elements or marked contents (by id). */
interface Element {
  readonly ref: PDFRef;
  readonly role: string;
  readonly kids: (Element | number)[];
  /** The row of a table row; -1 elsewhere. */
  readonly row: number;
  /** The line's text in typed order, for a line's own element. */
  readonly text?: string;
}

/** The page's only entry in the tree of parents, which maps its marked contents to elements. */
const PAGE_KEY = 0;

/**
 * The structure of the page, in reading order: a document holding the title, the lines, and
 * the quantity table as rows of cells, each line one marked content of the page. Readers that
 * follow it (a screen reader, reflow) read the page as it is meant, not by where ink lies.
 */
export class StructureTree {
  private readonly root: Element;
  /** The element of each marked content id, in id order. */
  private readonly owners: PDFRef[] = [];
  private table: Element | null = null;

  constructor(
    private readonly context: PDFContext,
    private readonly page: PDFPage,
  ) {
    this.root = this.element("Document");
  }

  private element(role: string, row = -1, text?: string): Element {
    return {
      ref: this.context.nextRef(),
      role,
      kids: [],
      row,
      ...(text === undefined ? {} : { text }),
    };
  }

  /**
   * Files a line under its element and gives the id its marked content carries. The element
   * also holds the line as typed: the page's glyphs stand left to right, and a reader that
   * takes the element's text needs no bidi of its own to read it in order.
   */
  mark(tag: TextTag, text: string): number {
    const id = this.owners.length;
    let parent: Element;
    if (tag.role === "TH" || tag.role === "TD") {
      if (!this.table) {
        this.table = this.element("Table");
        this.root.kids.push(this.table);
      }
      let row = this.table.kids.find(
        (k): k is Element => typeof k !== "number" && k.row === tag.row,
      );
      if (!row) {
        row = this.element("TR", tag.row);
        this.table.kids.push(row);
      }
      parent = this.element(tag.role, -1, text);
      row.kids.push(parent);
    } else {
      this.table = null;
      parent = this.element(tag.role, -1, text);
      this.root.kids.push(parent);
    }
    parent.kids.push(id);
    this.owners.push(parent.ref);
    return id;
  }

  /** Writes the tree and ties it to the document and the page. */
  write(catalog: PDFDict): void {
    const { context } = this;
    const treeRef = context.nextRef();
    const assign = (el: Element, parent: PDFRef): void => {
      for (const kid of el.kids) if (typeof kid !== "number") assign(kid, el.ref);
      context.assign(
        el.ref,
        context.obj({
          Type: "StructElem",
          S: el.role,
          P: parent,
          Pg: this.page.ref,
          K: el.kids.map((kid) => (typeof kid === "number" ? kid : kid.ref)),
          ...(el.text === undefined ? {} : { ActualText: PDFHexString.fromText(el.text) }),
          // A head cell names the column below it.
          ...(el.role === "TH" ? { A: { O: "Table", Scope: "Column" } } : {}),
        }),
      );
    };
    assign(this.root, treeRef);
    context.assign(
      treeRef,
      context.obj({
        Type: "StructTreeRoot",
        K: [this.root.ref],
        ParentTree: { Nums: [PAGE_KEY, this.owners] },
        ParentTreeNextKey: PAGE_KEY + 1,
      }),
    );
    this.page.node.set(PDFName.of("StructParents"), PDFNumber.of(PAGE_KEY));
    catalog.set(PDFName.of("StructTreeRoot"), treeRef);
    catalog.set(PDFName.of("MarkInfo"), context.obj({ Marked: true }));
  }
}
