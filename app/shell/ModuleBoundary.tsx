/*
 * Shows a fallback panel when something below it throws while rendering, and the children
 * otherwise. The caught error is the only state: it picks the panel's wording, and the retry
 * button clears it to render the children again.
 */
import { RefreshCw, TriangleAlert } from "lucide-react";
import { Component, type ReactNode } from "react";
import { Button } from "../../core/ui/button";
import { ModuleLoadError } from "./lazyModule";

interface ModuleBoundaryProps {
  readonly children: ReactNode;
}

interface ModuleBoundaryState {
  /**
   * Null means nothing has failed; unknown because any value can be thrown.
   */
  readonly error: unknown;
}

/**
 * Catches a screen that could not be loaded (or crashed while drawing) and offers a retry in its place,
 * so the page never turns blank.
 */
export class ModuleBoundary extends Component<ModuleBoundaryProps, ModuleBoundaryState> {
  override state: ModuleBoundaryState = { error: null };

  /**
   * React calls this during rendering and merges the result into the state, so the next render
   * shows the panel.
   */
  static getDerivedStateFromError(error: unknown): ModuleBoundaryState {
    return { error };
  }

  /**
   * An arrow function keeps this bound when it is passed as a click handler.
   */
  private readonly retry = () => {
    const { error } = this.state;
    // A failed load must be reset before the children render again; other errors have nothing to
    // reset.
    if (error instanceof ModuleLoadError) error.retry();
    // Clearing the error brings the children back; if they throw again, the panel returns.
    this.setState({ error: null });
  };

  override render() {
    if (this.state.error === null) return this.props.children;
    const notLoaded = this.state.error instanceof ModuleLoadError;
    return (
      <div
        role="alert"
        className="flex h-full min-h-64 flex-col items-center justify-center gap-4 px-8 text-center"
      >
        <div className="flex size-12 items-center justify-center rounded-full bg-destructive/15 text-destructive">
          <TriangleAlert className="size-6" />
        </div>
        <div className="space-y-1">
          <p className="font-medium">{notLoaded ? "Bu ekran yüklenemedi" : "Bu ekranda bir sorun oluştu"}</p>
          <p className="text-muted-foreground text-sm">
            {notLoaded ? "Bağlantınızı kontrol edip yeniden deneyin." : "Ekranı yeniden açmayı deneyin."}
          </p>
        </div>
        <Button variant="secondary" size="sm" onClick={this.retry}>
          <RefreshCw />
          Yeniden dene
        </Button>
      </div>
    );
  }
}
