// Adding a customer: the automatic setup of a new server over SSH, or a server that already runs, registered
// by its address; below the form the panel of the last automatic setup's job.
import { Copy, PlusCircle, Rocket, ServerCog } from "lucide-react";
import type * as React from "react";
import { Button } from "../../core/ui/button";
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from "../../core/ui/card";
import { cn } from "../../core/ui/cn";
import { Input } from "../../core/ui/input";
import { Spinner } from "../../core/ui/spinner";
import { Pill } from "../controls";
import {
  type AddMode,
  type CustomerForm,
  credentialsText,
  defaultSshUser,
  onlyDigits,
  type ProvisionJob,
} from "./customerRules";
import { customerTexts } from "./customerTexts";

function Field({
  label,
  className,
  ...props
}: { readonly label: string } & Omit<React.ComponentProps<typeof Input>, "aria-label">) {
  return <Input aria-label={label} className={cn("min-w-0", className)} {...props} />;
}

export function JobPanel({
  job,
  onCopy,
}: {
  readonly job: ProvisionJob;
  readonly onCopy: (text: string, label: string) => void;
}) {
  const { server } = job;
  return (
    <section
      aria-label={`${job.name} · ${job.step}`}
      className={cn(
        "flex min-w-0 flex-col gap-2 rounded-lg border p-3",
        job.status === "done"
          ? "border-success/50 bg-success/10"
          : job.status === "error"
            ? "border-destructive/50 bg-destructive/10"
            : "border-info/50 bg-info/10",
      )}
      data-testid="provision-job"
    >
      <p className="flex min-w-0 items-center gap-2 font-medium text-sm">
        {job.status === "running" && <Spinner className="shrink-0" />}
        <span className="min-w-0 break-words">
          {job.name} · {job.step}
        </span>
      </p>
      {job.status === "done" && server !== null && (
        <Button
          size="sm"
          variant="outline"
          className="self-start"
          onClick={() => onCopy(credentialsText(server), customerTexts.credentialsCopied)}
        >
          <Copy aria-hidden />
          {customerTexts.copyCredentials}
        </Button>
      )}
      {job.error !== null && <p className="break-words text-destructive text-sm">{job.error}</p>}
      <pre
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must be reachable by keyboard
        tabIndex={0}
        role="log"
        aria-label={customerTexts.jobLog}
        className="max-h-64 overflow-y-auto whitespace-pre-wrap rounded-md bg-background/60 p-2 font-mono text-[10px] text-foreground leading-relaxed [overflow-wrap:anywhere]"
      >
        {job.logs.join("\n")}
      </pre>
    </section>
  );
}

export interface AddCustomerCardProps {
  readonly addMode: AddMode;
  readonly form: CustomerForm;
  readonly addingCustomer: boolean;
  readonly provisionJob: ProvisionJob | null;
  readonly onMode: (mode: AddMode) => void;
  readonly onChange: (change: Partial<CustomerForm>) => void;
  readonly onSubmit: () => void;
  readonly onCopy: (text: string, label: string) => void;
}

export function AddCustomerCard(props: AddCustomerCardProps) {
  const { addMode, form, onChange, provisionJob } = props;
  const jobRunning = provisionJob?.status === "running";
  const busy = props.addingCustomer || jobRunning;
  // The days field says what its number is, also once it holds one.
  const days = (
    <div className="relative min-w-0">
      <Field
        label={customerTexts.daysLabel}
        inputMode="numeric"
        className="pr-11"
        placeholder={customerTexts.daysPlaceholder}
        value={form.durationDays}
        onChange={(event) => onChange({ durationDays: onlyDigits(event.target.value) })}
      />
      {form.durationDays !== "" && (
        <span
          aria-hidden
          className="pointer-events-none absolute inset-y-0 right-3 flex items-center text-muted-foreground text-sm"
        >
          {customerTexts.dayUnit}
        </span>
      )}
    </div>
  );
  return (
    <Card data-testid="add-customer">
      <CardHeader>
        <CardTitle>
          <ServerCog className="size-5 shrink-0 text-primary" aria-hidden />
          <h2>{customerTexts.addTitle}</h2>
        </CardTitle>
        <CardDescription>{customerTexts.addDescription}</CardDescription>
      </CardHeader>
      <CardContent className="flex flex-col gap-2.5">
        <fieldset className="grid grid-cols-2 gap-2" aria-label={customerTexts.modeGroup}>
          <Pill
            selected={addMode === "auto"}
            className="justify-center px-2"
            onClick={() => props.onMode("auto")}
          >
            {customerTexts.modeAuto}
          </Pill>
          <Pill
            selected={addMode === "manual"}
            className="justify-center px-2"
            onClick={() => props.onMode("manual")}
          >
            {customerTexts.modeManual}
          </Pill>
        </fieldset>
        <Field
          label={customerTexts.nameLabel}
          placeholder={customerTexts.namePlaceholder}
          value={form.name}
          onChange={(event) => onChange({ name: event.target.value })}
        />
        <Field
          label={customerTexts.passwordLabel}
          placeholder={
            addMode === "auto"
              ? customerTexts.passwordAutoPlaceholder
              : customerTexts.passwordManualPlaceholder
          }
          value={form.customerPassword}
          autoComplete="off"
          onChange={(event) => onChange({ customerPassword: event.target.value })}
        />
        {addMode === "auto" ? (
          <>
            <div className="grid grid-cols-[3fr_2fr] gap-2">
              <Field
                label={customerTexts.ipLabel}
                inputMode="url"
                placeholder={customerTexts.ipPlaceholder}
                value={form.serverIp}
                onChange={(event) => onChange({ serverIp: event.target.value })}
              />
              {days}
            </div>
            <div className="grid grid-cols-[3fr_2fr] gap-2">
              <Field
                label={customerTexts.sshUserLabel}
                placeholder={defaultSshUser}
                autoCapitalize="none"
                value={form.sshUser}
                onChange={(event) => onChange({ sshUser: event.target.value })}
              />
              <Field
                label={customerTexts.sshPortLabel}
                inputMode="numeric"
                placeholder="22"
                value={form.sshPort}
                onChange={(event) => onChange({ sshPort: event.target.value })}
              />
            </div>
            <Field
              label={customerTexts.sshPasswordLabel}
              type="password"
              autoComplete="off"
              placeholder={customerTexts.sshPasswordPlaceholder}
              value={form.sshPassword}
              onChange={(event) => onChange({ sshPassword: event.target.value })}
            />
          </>
        ) : (
          <div className="grid grid-cols-[3fr_2fr] gap-2">
            <Field
              label={customerTexts.urlLabel}
              inputMode="url"
              placeholder={customerTexts.urlPlaceholder}
              value={form.serverUrl}
              onChange={(event) => onChange({ serverUrl: event.target.value })}
            />
            {days}
          </div>
        )}
        <Button disabled={busy} onClick={props.onSubmit}>
          {busy ? <Spinner /> : addMode === "auto" ? <Rocket aria-hidden /> : <PlusCircle aria-hidden />}
          {jobRunning
            ? customerTexts.submitRunning
            : addMode === "auto"
              ? customerTexts.submitAuto
              : customerTexts.submitManual}
        </Button>
        {provisionJob !== null && <JobPanel job={provisionJob} onCopy={props.onCopy} />}
      </CardContent>
    </Card>
  );
}
