import { Construction } from "lucide-react";

/** Placeholder body of a screen whose content is not part of the app yet. */
export function ComingSoon({ title }: { readonly title: string }) {
  return (
    <section className="flex min-h-64 flex-col items-center justify-center gap-3 px-8 py-16 text-center">
      <div className="flex size-12 items-center justify-center rounded-2xl bg-secondary text-muted-foreground">
        <Construction className="size-6" />
      </div>
      <h2 className="font-semibold text-lg">{title}</h2>
      <p className="max-w-64 text-muted-foreground text-sm">Bu ekran yakında geliyor.</p>
    </section>
  );
}
