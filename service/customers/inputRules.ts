// The checks of what the operator types for a customer, beyond the schemas' types and lengths: names and
// passwords after removing surrounding blanks, IP addresses and host names, server URLs, SSH user names.
// Each refusal is a 400 with a Turkish text; nothing is stored before every check passed.
import { randomInt } from "node:crypto";
import { isIP } from "node:net";
import { customerNameMax, customerPasswordMin, generatedPasswordPrefix } from "../../core/backend/contract";
import { Refusal } from "../refusal";

export const inputTexts = {
  emptyName: "Müşteri adı boş olamaz.",
  longName: `Müşteri adı en fazla ${customerNameMax} karakter olabilir.`,
  oddName: "Müşteri adı kontrol karakteri içeremez.",
  badAddress: "Sunucu IP adresi geçerli bir IP adresi ya da sunucu adı değil.",
  badUrl: "Sunucu adresi http:// ya da https:// ile başlayan geçerli bir adres olmalı.",
  shortPassword: `Müşteri şifresi en az ${customerPasswordMin} karakter olmalı.`,
  badPassword: "Müşteri şifresi boşluk ve kontrol karakteri içeremez.",
  badUser: "SSH kullanıcı adı geçerli değil (küçük harf, rakam, _ . -).",
} as const;

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what this refuses
const controlOrBlank = /[\u0000-\u0020\u007f]/;
// biome-ignore lint/suspicious/noControlCharactersInRegex: a name is one line of text
const controlChar = /[\u0000-\u001f\u007f]/;
const hostLabel = /^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/i;
const sshUserRule = /^[a-z_][a-z0-9_.-]{0,31}$/;

export function checkName(value: string): string {
  const name = value.trim();
  if (name === "") throw new Refusal(inputTexts.emptyName);
  if (name.length > customerNameMax) throw new Refusal(inputTexts.longName);
  if (controlChar.test(name)) throw new Refusal(inputTexts.oddName);
  return name;
}

/** An IP address (v4 or v6) or a host name. */
export function isServerAddress(value: string): boolean {
  if (isIP(value) !== 0) return true;
  // Dotted digits that are not an IPv4 address are not a host name either.
  if (/^[\d.]+$/.test(value)) return false;
  const name = value.endsWith(".") ? value.slice(0, -1) : value;
  return name.length > 0 && name.length <= 253 && name.split(".").every((label) => hostLabel.test(label));
}

export function checkServerAddress(value: string): string {
  const address = value.trim();
  if (!isServerAddress(address)) throw new Refusal(inputTexts.badAddress);
  return address;
}

/** An http or https URL with a host name or address, without credentials; answers it with its host and port. */
export function checkServerUrl(value: string): { url: string; host: string; port: number } {
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    throw new Refusal(inputTexts.badUrl);
  }
  const host = url.hostname.replace(/^\[|\]$/g, "");
  if ((url.protocol !== "https:" && url.protocol !== "http:") || url.username !== "" || url.password !== "")
    throw new Refusal(inputTexts.badUrl);
  if (!isServerAddress(host)) throw new Refusal(inputTexts.badUrl);
  const port = url.port === "" ? (url.protocol === "https:" ? 443 : 80) : Number(url.port);
  return { url: url.href.replace(/\/$/, ""), host, port };
}

/** A customer password after removing surrounding blanks: at least 4 characters, none of them blank. */
export function checkCustomerPassword(value: string): string {
  const password = value.trim();
  if (password.length < customerPasswordMin) throw new Refusal(inputTexts.shortPassword);
  if (controlOrBlank.test(password)) throw new Refusal(inputTexts.badPassword);
  return password;
}

export function checkSshUser(value: string): string {
  const user = value.trim();
  if (!sshUserRule.test(user)) throw new Refusal(inputTexts.badUser);
  return user;
}

/** Letters and digits that cannot be mistaken for each other (no 0/O, 1/I). */
const passwordAlphabet = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";

/** "QRV-" and six characters, each drawn from a cryptographic random source. */
export function generateCustomerPassword(): string {
  let tail = "";
  for (let i = 0; i < 6; i += 1) tail += passwordAlphabet[randomInt(passwordAlphabet.length)];
  return `${generatedPasswordPrefix}${tail}`;
}
