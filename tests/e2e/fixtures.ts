import { resolve } from "node:path";
import { test as base, type Page } from "@playwright/test";
import { liftedAddressLimits, startTestBackend, type TestBackend } from "../../service/backend.testing";
import { AccessGatePage } from "./pages/accessGatePage";
import { AdminPanelPage } from "./pages/adminPanelPage";
import { type ScreenshotOptions, screenshot } from "./pages/app";
import { ChatPage } from "./pages/chatPage";
import { CustomersTabPage } from "./pages/customersTabPage";
import { DropPage } from "./pages/dropPage";
import { HomePage } from "./pages/homePage";
import { LanPage } from "./pages/lanPage";
import { NodesTabPage } from "./pages/nodesTabPage";
import { SettingsPage } from "./pages/settingsPage";
import { ShellPage } from "./pages/shellPage";
import { StandInDriver } from "./pages/standInDriver";
import { StatsPage } from "./pages/statsPage";

const dist = resolve(process.env.QORVAN_DIST ?? "dist");

/** The stand-in backend of one test file: it serves the built page and the whole backend API. */
export interface BackendHandle {
  /** http://127.0.0.1:<port>, without a trailing "/". */
  readonly url: string;
  /** The operator key this backend checks. */
  readonly adminKey: string;
  /** The single-use invite code seeded at the backend's first start. */
  readonly inviteCode: string;
  /** Creates another invite code with the given number of uses (1 unless told). */
  createInvite(maxUses?: number): string;
  /** Login of the captive portal the backend serves. */
  readonly portal: { readonly username: string; readonly password: string };
  /** The loopback lab, in a file that asked for it (`test.use({ withLab: true })`). */
  readonly lab: LabHandle | undefined;
}

/** The lab of a test file's backend: gateways on 127.0.0.1 and an SSH host that plays a fresh server. */
export interface LabHandle {
  readonly sshPort: number;
  readonly rootPassword: string;
  /** Port of the tunnel service that the automatic setup configures on the lab host. */
  readonly servicePort: number;
}

interface WorkerFixtures {
  /** Backends of this worker, one per test file, started on first use and stopped when the worker ends. */
  backendsByFile: Map<string, Promise<TestBackend>>;
}

interface TestFixtures {
  /** Option: the file's backend runs with the loopback lab (set before its first test starts it). */
  withLab: boolean;
  backend: BackendHandle;
  /** The backend's address; the built page is at `${appUrl}/index.html` and `${appUrl}/demo.html`. */
  appUrl: string;
  /** The web stand-in of `page`, driven through its test hook. */
  standIn: StandInDriver;
  /** Page objects of `page`; a test with a second page makes its own (`new HomePage(other, backend)`). */
  accessGatePage: AccessGatePage;
  shellPage: ShellPage;
  homePage: HomePage;
  lanPage: LanPage;
  statsPage: StatsPage;
  chatPage: ChatPage;
  dropPage: DropPage;
  settingsPage: SettingsPage;
  adminPanelPage: AdminPanelPage;
  nodesTabPage: NodesTabPage;
  customersTabPage: CustomersTabPage;
  /** Saves a screenshot of `page` (or of `options.page`) as test-results/screenshots/<name>.png. */
  saveScreenshot: (name: string, options?: ScreenshotOptions & { readonly page?: Page }) => Promise<void>;
}

/**
 * A fresh backend per test file (on a free port, with its own temporary data folder and a known operator key),
 * serving the folder named by QORVAN_DIST (default dist/), without per-address rate limits (every page of the
 * tests comes from 127.0.0.1; the per-device limits stay). Tests of one file that run in the same worker share
 * it; use `test.describe.configure({ mode: "serial" })` where tests rely on each other's data.
 */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  backendsByFile: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads fixture names from this pattern
    async ({}, use) => {
      const backends = new Map<string, Promise<TestBackend>>();
      await use(backends);
      const started = await Promise.allSettled(backends.values());
      await Promise.all(started.map((s) => (s.status === "fulfilled" ? s.value.close() : undefined)));
    },
    { scope: "worker" },
  ],
  withLab: [false, { option: true }],
  backend: async ({ backendsByFile, withLab }, use, testInfo) => {
    let starting = backendsByFile.get(testInfo.file);
    if (!starting) {
      starting = startTestBackend(dist, { limits: liftedAddressLimits, lab: withLab });
      backendsByFile.set(testInfo.file, starting);
    }
    const running = await starting;
    await use({
      url: running.url,
      adminKey: running.adminKey,
      inviteCode: running.inviteCode,
      portal: running.portal,
      createInvite: (maxUses = 1) => running.running.backend.access.createInvite(maxUses),
      lab: running.lab && {
        sshPort: running.lab.host.port,
        rootPassword: running.lab.host.rootPassword,
        servicePort: running.lab.servicePort,
      },
    });
  },
  appUrl: async ({ backend }, use) => {
    await use(backend.url);
  },
  standIn: async ({ page }, use) => {
    await use(new StandInDriver(page));
  },
  accessGatePage: async ({ page, appUrl }, use) => {
    await use(new AccessGatePage(page, appUrl));
  },
  shellPage: async ({ page }, use) => {
    await use(new ShellPage(page));
  },
  homePage: async ({ page, backend }, use) => {
    await use(new HomePage(page, backend));
  },
  lanPage: async ({ page, backend }, use) => {
    await use(new LanPage(page, backend));
  },
  statsPage: async ({ page }, use) => {
    await use(new StatsPage(page));
  },
  chatPage: async ({ page, backend }, use) => {
    await use(new ChatPage(page, backend));
  },
  dropPage: async ({ page, backend }, use) => {
    await use(new DropPage(page, backend));
  },
  settingsPage: async ({ page }, use) => {
    await use(new SettingsPage(page));
  },
  adminPanelPage: async ({ page }, use) => {
    await use(new AdminPanelPage(page));
  },
  nodesTabPage: async ({ page }, use) => {
    await use(new NodesTabPage(page));
  },
  customersTabPage: async ({ page }, use) => {
    await use(new CustomersTabPage(page));
  },
  saveScreenshot: async ({ page }, use) => {
    await use((name, options) => screenshot(options?.page ?? page, name, options));
  },
});
export { expect } from "@playwright/test";
