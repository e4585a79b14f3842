/*
 * Gives plain table elements the kit's spacing, borders and colours, with no state of its own. The
 * parts are nested by the caller as in HTML, and some styles reach across them: the header and
 * body set the borders of the rows inside them. Row and cell classes are also exported, so plain
 * elements can look the same as the components.
 */
import type * as React from "react";
import { cn } from "./cn";

/** A table in a horizontally scrolling frame, so wide tables never widen the page. */
export function Table({ className, ...props }: React.ComponentProps<"table">) {
  // Props, ref and `className` go to the table, not to the scrolling frame around it.
  return (
    <div data-slot="table-container" className="relative w-full overflow-x-auto">
      <table data-slot="table" className={cn("w-full caption-bottom text-sm", className)} {...props} />
    </div>
  );
}

export function TableHeader({ className, ...props }: React.ComponentProps<"thead">) {
  return <thead data-slot="table-header" className={cn("[&_tr]:border-b", className)} {...props} />;
}

export function TableBody({ className, ...props }: React.ComponentProps<"tbody">) {
  // The last row drops the bottom border that `tableRowClass` gives each row, so it does not
  // double an outer edge.
  return <tbody data-slot="table-body" className={cn("[&_tr:last-child]:border-0", className)} {...props} />;
}

export function TableFooter({ className, ...props }: React.ComponentProps<"tfoot">) {
  return (
    <tfoot
      data-slot="table-footer"
      className={cn("border-t bg-muted/50 font-medium [&>tr]:last:border-b-0", className)}
      {...props}
    />
  );
}

/** A row's and a cell's own classes, for tables that draw many rows as plain elements. */
export const tableRowClass = "border-b transition-colors hover:bg-muted/40 data-[state=selected]:bg-muted";
/**
 * Cells do not wrap, so a table can outgrow its space; the frame in `Table` then scrolls.
 */
export const tableCellClass = "whitespace-nowrap px-2.5 py-2 align-middle";

/**
 * The selected colour shows only if the caller sets `data-state="selected"` on the row.
 */
export function TableRow({ className, ...props }: React.ComponentProps<"tr">) {
  return <tr data-slot="table-row" className={cn(tableRowClass, className)} {...props} />;
}

/**
 * Browsers centre header cells by default; left alignment and the same side padding as the cells
 * keep a heading over its column.
 */
export function TableHead({ className, ...props }: React.ComponentProps<"th">) {
  return (
    <th
      data-slot="table-head"
      className={cn(
        "h-10 whitespace-nowrap px-2.5 text-left align-middle font-medium text-muted-foreground text-xs",
        className,
      )}
      {...props}
    />
  );
}

export function TableCell({ className, ...props }: React.ComponentProps<"td">) {
  return <td data-slot="table-cell" className={cn(tableCellClass, className)} {...props} />;
}

export function TableCaption({ className, ...props }: React.ComponentProps<"caption">) {
  return (
    <caption
      data-slot="table-caption"
      className={cn("mt-3 text-muted-foreground text-xs", className)}
      {...props}
    />
  );
}
