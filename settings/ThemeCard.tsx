// The theme card: surface and accent, applied and stored at once (never part of the draft).
import { useState } from "react";
import { type AccentId, applyTheme, loadTheme, type Surface } from "../core/theme";
import { Button } from "../core/ui/button";
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from "../core/ui/card";

export interface AccentOption {
  readonly id: AccentId;
  readonly label: string;
  /** Colour of the small swatch on the button. */
  readonly dot: string;
}

/** The six accents in the order the card lists them; each swatch is the accent's primary colour. */
export const accentOptions: readonly AccentOption[] = [
  { id: "default", label: "Varsayılan", dot: "oklch(0.68 0.16 250)" },
  { id: "violet", label: "Menekşe", dot: "oklch(0.66 0.2 295)" },
  { id: "ocean", label: "Okyanus", dot: "oklch(0.7 0.13 210)" },
  { id: "emerald", label: "Zümrüt", dot: "oklch(0.7 0.16 160)" },
  { id: "amber", label: "Kehribar", dot: "oklch(0.78 0.16 70)" },
  { id: "rose", label: "Gül", dot: "oklch(0.66 0.21 10)" },
];

const surfaces: readonly { readonly id: Surface; readonly label: string }[] = [
  { id: "dark", label: "Koyu" },
  { id: "amoled", label: "Saf siyah (AMOLED)" },
];

export function ThemeCard() {
  const [theme, setTheme] = useState(loadTheme);

  const choose = (surface: Surface, accent: AccentId) => {
    setTheme({ surface, accent });
    applyTheme(surface, accent);
  };

  return (
    <Card data-testid="theme-card">
      <CardHeader>
        <CardTitle>
          <h2>Görünüm</h2>
        </CardTitle>
        <CardDescription>Arka plan yüzeyini ve vurgu rengini seçin.</CardDescription>
      </CardHeader>
      <CardContent className="flex flex-col gap-4">
        <ChoiceRow
          label="Yüzey"
          options={surfaces}
          chosen={theme.surface}
          onChoose={(surface) => choose(surface, theme.accent)}
        />
        <ChoiceRow
          label="Vurgu rengi"
          options={accentOptions}
          chosen={theme.accent}
          onChoose={(accent) => choose(theme.surface, accent)}
        />
      </CardContent>
    </Card>
  );
}

interface ChoiceRowProps<T extends string> {
  readonly label: string;
  readonly options: readonly { readonly id: T; readonly label: string; readonly dot?: string }[];
  readonly chosen: T;
  readonly onChoose: (id: T) => void;
}

/**
 * A wrapping row of small buttons; the chosen one is filled, the others outlined. Rows stand 16 px apart,
 * so the buttons' 44 px touch areas never overlap.
 */
function ChoiceRow<T extends string>({ label, options, chosen, onChoose }: ChoiceRowProps<T>) {
  return (
    <fieldset className="flex min-w-0 flex-wrap gap-x-2 gap-y-4">
      <legend className="sr-only">{label}</legend>
      {options.map((option) => (
        <Button
          key={option.id}
          size="xs"
          variant={chosen === option.id ? "default" : "outline"}
          aria-pressed={chosen === option.id}
          className="min-w-11"
          onClick={() => onChoose(option.id)}
        >
          {option.dot && (
            <span
              aria-hidden="true"
              className="size-2.5 rounded-full ring-1 ring-current/45"
              style={{ backgroundColor: option.dot }}
            />
          )}
          {option.label}
        </Button>
      ))}
    </fieldset>
  );
}
