import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { makeDefaultUpdateInfo, type UpdateInfo, type UpdateProgress } from "../core/records";
import { UpdateCard, type UpdateCardProps } from "./UpdateCard";

const offered = (patch: Partial<UpdateInfo> = {}): UpdateInfo => ({
  ...makeDefaultUpdateInfo(),
  available: true,
  latestVersion: "3.1.0",
  notes: "Hız iyileştirmeleri",
  sizeBytes: 5 * 1024 * 1024,
  message: "Yeni sürüm bulundu.",
  ...patch,
});

function renderCard(patch: Partial<UpdateCardProps> = {}) {
  const props: UpdateCardProps = {
    appVersion: { versionName: "3.0.0", versionCode: 3 },
    updateInfo: null,
    checkingUpdate: false,
    installingUpdate: false,
    updateProgress: null,
    hasDownloadedApk: false,
    onCheckUpdate: vi.fn(async () => {}),
    onInstallUpdate: vi.fn(async () => {}),
    onOpenDownloadedUpdate: vi.fn(),
    ...patch,
  };
  render(<UpdateCard {...props} />);
  return props;
}

const check = () => screen.getByRole("button", { name: /Denetle/ });
const install = () => screen.queryByRole("button", { name: /Kur$/ });
const openInstaller = () => screen.queryByRole("button", { name: "Kurulumu Aç" });

describe("update card", () => {
  it("shows the installed version and, with an offer from the start-up check, the install button", () => {
    renderCard({ updateInfo: offered() });
    expect(screen.getByText("v3.0.0 (3)")).toBeInTheDocument();
    expect(install()).toHaveTextContent("v3.1.0 Kur");
    const result = screen.getByTestId("update-result");
    expect(result).toHaveTextContent("Yeni sürüm: 3.1.0");
    expect(result).toHaveTextContent("Hız iyileştirmeleri");
    expect(result).toHaveTextContent("5.0 MB");
  });

  it("with no update: no install button, the up-to-date title with the message, neither notes nor size", () => {
    renderCard({
      updateInfo: { ...makeDefaultUpdateInfo(), message: "En güncel sürümü kullanıyorsunuz.", sizeBytes: 0 },
    });
    expect(install()).toBeNull();
    const result = screen.getByTestId("update-result");
    expect(result).toHaveTextContent("Uygulama güncel");
    expect(result).toHaveTextContent("En güncel sürümü kullanıyorsunuz.");
    expect(result.querySelectorAll("p")).toHaveLength(1);
  });

  it.each([
    { checkingUpdate: true, installingUpdate: false },
    { checkingUpdate: false, installingUpdate: true },
  ])("neither check nor install can be pressed while %j", (flags) => {
    renderCard({ updateInfo: offered(), hasDownloadedApk: true, ...flags });
    expect(check()).toBeDisabled();
    expect(install()).toBeDisabled();
    if (flags.installingUpdate) expect(openInstaller()).toBeNull();
    else expect(openInstaller()).toBeEnabled();
  });

  it("each button calls its handler", () => {
    const props = renderCard({ updateInfo: offered(), hasDownloadedApk: true });
    check().click();
    install()?.click();
    openInstaller()?.click();
    expect(props.onCheckUpdate).toHaveBeenCalledTimes(1);
    expect(props.onInstallUpdate).toHaveBeenCalledTimes(1);
    expect(props.onOpenDownloadedUpdate).toHaveBeenCalledTimes(1);
  });

  const progress = (patch: Partial<UpdateProgress>): UpdateProgress => ({
    stage: "downloading",
    downloadedBytes: 512 * 1024,
    totalBytes: 2 * 1024 * 1024,
    percent: 25,
    ...patch,
  });

  it.each([
    ["downloading", "İndiriliyor..."],
    ["verifying", "Paket doğrulanıyor..."],
    ["processing", "Paket işleniyor..."],
    ["opening", "Kurulum penceresi açılıyor..."],
    ["unpacking", "İndiriliyor..."],
  ])("the install stage %s reads %j", (stage, text) => {
    renderCard({ installingUpdate: true, updateProgress: progress({ stage }) });
    expect(screen.getByTestId("update-progress")).toHaveTextContent(text);
  });

  it("shows the byte line with the percent as sent, or the downloaded amount alone while the size is unknown", () => {
    renderCard({ installingUpdate: true, updateProgress: progress({ percent: 33.3333 }) });
    expect(screen.getByTestId("update-progress")).toHaveTextContent("512.0 KB / 2.0 MB (33.3333%)");
  });

  it("without a known size shows the downloaded amount alone; no panel once the install ended", () => {
    const { rerender } = render(
      <UpdateCard
        appVersion={{ versionName: "3.0.0", versionCode: 3 }}
        updateInfo={null}
        checkingUpdate={false}
        installingUpdate
        updateProgress={progress({ totalBytes: 0 })}
        hasDownloadedApk={false}
        onCheckUpdate={vi.fn()}
        onInstallUpdate={vi.fn()}
        onOpenDownloadedUpdate={vi.fn()}
      />,
    );
    expect(screen.getByTestId("update-progress")).toHaveTextContent(/^İndiriliyor\.\.\.512\.0 KB$/);
    rerender(
      <UpdateCard
        appVersion={{ versionName: "3.0.0", versionCode: 3 }}
        updateInfo={null}
        checkingUpdate={false}
        installingUpdate={false}
        updateProgress={progress({ totalBytes: 0 })}
        hasDownloadedApk
        onCheckUpdate={vi.fn()}
        onInstallUpdate={vi.fn()}
        onOpenDownloadedUpdate={vi.fn()}
      />,
    );
    expect(screen.queryByTestId("update-progress")).toBeNull();
    expect(openInstaller()).toBeInTheDocument();
  });
});
