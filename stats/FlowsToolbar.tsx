// The flows tab's top bar: the search, the filter toggle and the local proxy's address.
import { Copy, Search } from "lucide-react";
import { memo } from "react";
import { copyWithToast } from "../core/copy";
import { Badge } from "../core/ui/badge";
import { Button } from "../core/ui/button";
import { InputGroup, InputGroupAddon, InputGroupInput } from "../core/ui/input-group";
import { ToggleGroup, ToggleGroupItem } from "../core/ui/toggle-group";
import { type FlowFilter, flowFilterItems, isFlowFilter } from "./flowFilter";
import { flowTexts } from "./flowTexts";
import { commonVariant } from "./statsModel";

/** Copies the local address and says how it went; nothing happens without an address. */
export async function copyLocalAddress(localAddress: string | null): Promise<void> {
  // An empty string is turned away just like null, before any copy or toast.
  if (!localAddress) return;
  // The success text carries the address itself, so the user sees exactly what was copied; the
  // failure text does not. The returned promise waits for copyWithToast, but the button below does
  // not wait for it.
  await copyWithToast(localAddress, {
    copied: `${flowTexts.copied}${localAddress}`,
    failed: flowTexts.copyFailed,
  });
}

/**
 * The toolbar keeps no state of its own. The query and the filter come from the parent, and a
 * change shows only once the parent passes the new value back.
 */
export interface FlowsToolbarProps {
  readonly query: string;
  readonly filter: FlowFilter;
  /**
   * Null puts the missing-port badge in place of the copy button.
   */
  readonly localAddress: string | null;
  /**
   * Receives the field's whole text at each change, without delay or trimming.
   */
  readonly onQuery: (query: string) => void;
  /**
   * Called only with values that pass isFlowFilter, so the parent can store them as they come.
   */
  readonly onFilter: (filter: FlowFilter) => void;
}

/**
 * Skipped while all five props are unchanged, which relies on the parent passing callbacks with a
 * stable identity.
 */
export const FlowsToolbar = memo(function FlowsToolbar(props: FlowsToolbarProps) {
  const { query, filter, localAddress, onQuery, onFilter } = props;
  return (
    <div className="flex flex-wrap items-center justify-between gap-x-3 gap-y-3">
      <div className="flex w-full flex-wrap items-center gap-x-3 gap-y-3 md:w-auto md:flex-1">
        <InputGroup className="w-full sm:w-72 md:w-64 lg:w-72">
          <InputGroupAddon>
            <Search aria-hidden className="size-4 text-muted-foreground" />
          </InputGroupAddon>
          <InputGroupInput
            type="search"
            value={query}
            onChange={(event) => onQuery(event.target.value)}
            placeholder={flowTexts.searchPlaceholder}
            aria-label={flowTexts.searchLabel}
            autoComplete="off"
            spellCheck={false}
          />
        </InputGroup>
        <ToggleGroup
          type="single"
          size="sm"
          variant={commonVariant}
          value={filter}
          // Choosing the selected item again would clear the choice: one item always stays selected.
          onValueChange={(value) => {
            // The group reports a plain string, and this check also narrows it to FlowFilter. With
            // DNS selected, clicking DNS again reports no item: the check fails, the parent is not
            // told, and the controlled value keeps DNS selected.
            if (isFlowFilter(value)) onFilter(value);
          }}
          aria-label={flowTexts.filterLabel}
          className="w-full gap-0 sm:w-auto"
        >
          {flowFilterItems.map((item) => (
            <ToggleGroupItem
              key={item.value}
              value={item.value}
              className="flex-1 rounded-none first:rounded-l-md last:rounded-r-md sm:flex-none [&:not(:first-child)]:border-l-0"
            >
              {item.label}
            </ToggleGroupItem>
          ))}
        </ToggleGroup>
      </div>
      {localAddress ? (
        <Button
          size="sm"
          variant={commonVariant}
          className="ml-auto"
          aria-label={`${flowTexts.copyLabel}: ${localAddress}`}
          onClick={() => void copyLocalAddress(localAddress)}
        >
          <Copy aria-hidden />
          <span className="font-mono tabular-nums">{localAddress}</span>
        </Button>
      ) : (
        <Badge variant="secondary" className="ml-auto" data-testid="missing-port">
          {flowTexts.noPort}
        </Badge>
      )}
    </div>
  );
});
