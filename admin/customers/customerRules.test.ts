import { describe, expect, it } from "vitest";
import {
  addCustomerRequest,
  type CustomerForm,
  emptyForm,
  formatExpiry,
  onlyDigits,
  readCustomer,
  readJob,
} from "./customerRules";
import { customerTexts } from "./customerTexts";

const form = (overrides: Partial<CustomerForm>): CustomerForm => ({
  ...emptyForm,
  name: "Ayşe",
  serverIp: "203.0.113.5",
  sshPassword: "kök",
  serverUrl: "https://203.0.113.5",
  customerPassword: "abcd",
  ...overrides,
});

describe("addCustomer's checks and number rules", () => {
  it.each([
    ["a name of blanks", "auto", { name: "   " }, customerTexts.nameMissing],
    ["a name of blanks (manual)", "manual", { name: " " }, customerTexts.nameMissing],
    ["no server IP", "auto", { serverIp: "  " }, customerTexts.autoMissing],
    ["an empty SSH password", "auto", { sshPassword: "" }, customerTexts.autoMissing],
    ["no server address", "manual", { serverUrl: " " }, customerTexts.manualMissing],
    [
      "a password of three characters after trimming",
      "manual",
      { customerPassword: " abc " },
      customerTexts.manualMissing,
    ],
  ] as const)("refuses %s", (_case, mode, overrides, error) => {
    expect(addCustomerRequest(mode, form(overrides))).toEqual({ kind: "refused", error });
  });

  it.each([
    ["an SSH password of blanks is sent as typed", { sshPassword: "  " }, { sshPassword: "  " }],
    ["an empty port sends 22", { sshPort: "" }, { sshPort: 22 }],
    ["port 0 sends 22", { sshPort: "0" }, { sshPort: 22 }],
    ["a port that is not a number sends 22", { sshPort: "ssh" }, { sshPort: 22 }],
    ["another port is sent as typed", { sshPort: "2222" }, { sshPort: 2222 }],
    ["a user of blanks sends root", { sshUser: "   " }, { sshUser: "root" }],
    ["an emptied days field sends 0", { durationDays: "" }, { durationDays: 0 }],
    ["030 sends 30", { durationDays: "030" }, { durationDays: 30 }],
    [
      "the customer password is trimmed, empty lets the backend choose",
      { customerPassword: "  " },
      { customerPassword: "" },
    ],
    [
      "name and IP are trimmed",
      { name: " Ayşe ", serverIp: " 203.0.113.5 " },
      { name: "Ayşe", serverIp: "203.0.113.5" },
    ],
  ])("automatic: %s", (_case, overrides, expected) => {
    const request = addCustomerRequest("auto", form(overrides));
    expect(request.kind).toBe("auto");
    expect(request.kind === "auto" && request.body).toMatchObject(expected);
  });

  it("sends the automatic body with its keys in order", () => {
    const request = addCustomerRequest("auto", form({}));
    expect(request.kind === "auto" && Object.keys(request.body)).toEqual([
      "name",
      "serverIp",
      "sshPort",
      "sshUser",
      "sshPassword",
      "customerPassword",
      "durationDays",
    ]);
  });

  it("accepts a manual password of four characters and sends the hidden IP field as it stands", () => {
    const request = addCustomerRequest(
      "manual",
      form({ customerPassword: " abcd ", serverIp: "", durationDays: "" }),
    );
    expect(request).toEqual({
      kind: "manual",
      body: {
        name: "Ayşe",
        serverIp: "",
        serverUrl: "https://203.0.113.5",
        password: "abcd",
        durationDays: 0,
      },
    });
  });

  it("keeps only digits in the days field", () => {
    expect(onlyDigits("3a0 gün!")).toBe("30");
    expect(onlyDigits("٣٠")).toBe("");
  });
});

describe("formatExpiry", () => {
  const now = 1_700_000_000_000;
  it.each([
    ["absent", undefined, "Süresiz"],
    ["0", 0, "Süresiz"],
    ["past", now - 1, "Süresi doldu"],
    ["exactly now", now, "Süresi doldu"],
    ["a part of a day left", now + 3_600_000, "1 gün"],
    ["30 days left", now + 30 * 86_400_000, "30 gün"],
  ])("%s reads %j", (_case, expiresAt, text) => {
    expect(formatExpiry(expiresAt, now)).toBe(text);
  });
});

describe("readers", () => {
  it("narrow a customer and a job, leaving out what is missing or mistyped", () => {
    expect(
      readCustomer({
        id: "c1",
        name: 5,
        enabled: "yes",
        clientCount: "3",
        healthReport: { health: "online", cpuPercent: "x" },
      }),
    ).toEqual({
      id: "c1",
      name: "",
      enabled: false,
      expired: false,
      clientCount: 0,
      healthReport: { health: "online" },
    });
    expect(
      readJob({
        jobId: "j",
        status: "done",
        logs: ["a", 3],
        server: { name: "s", password: "p" },
        error: "",
      }),
    ).toMatchObject({
      logs: ["a"],
      server: { name: "s", password: "p" },
      error: null,
    });
  });
});
