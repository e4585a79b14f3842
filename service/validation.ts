// Request validation with the route schemas: Fastify's validator compiler on TypeBox's own compiler. A
// rejected request fails with a Turkish text that names the member and what is wrong with it, never with the
// library's English message. Bodies are taken as sent (a number is not turned into text); query strings and
// path parameters, which are text on the wire, are converted to the schema's types first.
import type { TSchema } from "@sinclair/typebox";
import { TypeCompiler } from "@sinclair/typebox/compiler";
import { type ValueError, ValueErrorType } from "@sinclair/typebox/errors";
import { Value } from "@sinclair/typebox/value";
import type { FastifySchemaCompiler } from "fastify";
import { Refusal } from "./refusal";

const partNames: Readonly<Record<string, string>> = {
  body: "İstek gövdesi",
  querystring: "Sorgu",
  params: "Adres",
  headers: "İstek başlıkları",
};

type SchemaFacts = TSchema & {
  readonly title?: unknown;
  readonly const?: unknown;
  readonly anyOf?: readonly SchemaFacts[];
  readonly maxLength?: number;
  readonly minLength?: number;
  readonly minimum?: number;
  readonly maximum?: number;
  readonly maxItems?: number;
  readonly minItems?: number;
};

/** What is wrong with the value, as the end of a Turkish sentence about it. */
function reason(error: ValueError): string {
  const schema = error.schema as SchemaFacts;
  switch (error.type) {
    case ValueErrorType.ObjectRequiredProperty:
      return "eksik";
    case ValueErrorType.Object:
      return "bir JSON nesnesi olmalı";
    case ValueErrorType.String:
      return "metin olmalı";
    case ValueErrorType.Number:
      return "sayı olmalı";
    case ValueErrorType.Integer:
      return "tam sayı olmalı";
    case ValueErrorType.Boolean:
      return "true ya da false olmalı";
    case ValueErrorType.Array:
      return "bir liste olmalı";
    case ValueErrorType.StringMaxLength:
      return `en fazla ${schema.maxLength} karakter olabilir`;
    case ValueErrorType.StringMinLength:
      return `en az ${schema.minLength} karakter olmalı`;
    case ValueErrorType.NumberMinimum:
    case ValueErrorType.IntegerMinimum:
      return `en az ${schema.minimum} olmalı`;
    case ValueErrorType.NumberMaximum:
    case ValueErrorType.IntegerMaximum:
      return `en fazla ${schema.maximum} olabilir`;
    case ValueErrorType.ArrayMaxItems:
      return `en fazla ${schema.maxItems} öğe içerebilir`;
    case ValueErrorType.ArrayMinItems:
      return `en az ${schema.minItems} öğe içermeli`;
    case ValueErrorType.ObjectAdditionalProperties:
      return "tanınmıyor";
    case ValueErrorType.Literal:
      return `"${String(schema.const)}" olmalı`;
    case ValueErrorType.Union: {
      const options = schema.anyOf ?? [];
      if (options.length > 0 && options.every((option) => typeof option.const === "string"))
        return `şunlardan biri olmalı: ${options.map((option) => option.const).join(", ")}`;
      return "geçersiz";
    }
    default:
      return "geçersiz";
  }
}

/** The member an error is about: its schema's Turkish title, else its path in quotes. */
function memberName(error: ValueError): string {
  // An unknown member is reported with the schema of the object that holds it.
  const title = error.type === ValueErrorType.ObjectAdditionalProperties ? undefined : error.schema.title;
  if (typeof title === "string" && title !== "") return title;
  return `"${error.path.slice(1).replace(/~1/g, "/").replace(/~0/g, "~")}"`;
}

/** The Turkish answer to a value refused by its schema, for one part of the request. */
export function refusalText(error: ValueError, part: string): string {
  const partName = partNames[part] ?? "İstek";
  if (error.path === "") return `${partName} ${reason(error)}.`;
  return `${partName} geçersiz: ${memberName(error)} ${reason(error)}.`;
}

/** Fastify's validator compiler for every route schema (set once on the server). */
export const validatorCompiler: FastifySchemaCompiler<TSchema> = ({ schema, httpPart }) => {
  const check = TypeCompiler.Compile(schema);
  const converts = httpPart !== "body";
  return (data: unknown) => {
    const value = converts ? Value.Convert(schema, data) : data;
    if (check.Check(value)) return { value };
    const first = check.Errors(value).First();
    const text = first
      ? refusalText(first, httpPart ?? "")
      : `${partNames[httpPart ?? ""] ?? "İstek"} geçersiz.`;
    return { error: new Refusal(text, 400) };
  };
};
