// The hosted database's rules file, written from the access policy: `npm run rules` puts it in
// firestore.rules, and a test checks that the committed file is the one the policy makes.
import { accessPolicy } from "./access_policy";
import type { DocumentRule, FieldRule, Owner, ReadRule, WriteRule } from "./access_terms";

const quoted = (value: string | boolean) => (typeof value === "string" ? `'${value}'` : String(value));
const listOf = (values: readonly (string | boolean)[]) => `[${values.map(quoted).join(", ")}]`;

const newData = "request.resource.data";
const storedData = "resource.data";

function valueCheck(rule: FieldRule, value: string): string {
  switch (rule.kind) {
    case "oneOf":
      return `${value} in ${listOf(rule.values)}`;
    case "type":
      return `${value} is ${rule.type}`;
    case "serverTime":
      return `${value} == request.time`;
    case "storedField":
      return `${value} == ${storedData}.${rule.field}`;
    case "writer":
      return `${value} == request.auth.uid`;
  }
}

/** The check of one field the write may touch: absent (deleted) only when the rule allows it. */
function fieldCheck(field: string, rule: FieldRule): string {
  const check = valueCheck(rule, `${newData}.${field}`);
  return rule.deletable
    ? `(!('${field}' in ${newData}) || ${check})`
    : `('${field}' in ${newData} && ${check})`;
}

/** The document's parent, as the rules language names it with the path's variables. */
function parentPath(path: readonly string[]): string {
  const segments = path
    .slice(0, -2)
    .map((segment) => (segment.startsWith("{") ? `$(${segment.slice(1, -1)})` : segment));
  return `/databases/$(database)/documents/${segments.join("/")}`;
}

function ownerCheck(owner: Owner, data: string, path: readonly string[]): string {
  if ("field" in owner) return `${data}.${owner.field} == request.auth.uid`;
  if ("pathId" in owner) return `${owner.pathId} == request.auth.uid`;
  return `get(${parentPath(path)}).data.${owner.parentField} == request.auth.uid`;
}

function writeCheck(rule: WriteRule, kind: "create" | "update" | "delete", path: readonly string[]): string {
  const owner = ownerCheck(rule.owner, kind === "create" ? newData : storedData, path);
  // Deleting what is not there changes nothing: a retried delete is not refused.
  const parts = [kind === "delete" ? `(resource == null || ${owner})` : owner];
  if (rule.from) parts.push(`${storedData}.status in ${listOf(rule.from)}`);
  for (const [field, value] of Object.entries(rule.when ?? {}))
    parts.push(`${storedData}.${field} == ${quoted(value)}`);
  if (kind !== "delete") {
    const fields = Object.keys(rule.fields);
    const touched = kind === "create" ? `${newData}.keys()` : `${newData}.diff(${storedData}).affectedKeys()`;
    parts.push(`${touched}.hasOnly(${listOf(fields)})`);
    for (const [field, fieldRule] of Object.entries(rule.fields)) {
      const check = fieldCheck(field, fieldRule);
      parts.push(rule.required?.includes(field) ? check : `(!('${field}' in ${touched}) || ${check})`);
    }
  }
  return parts.join("\n          && ");
}

function allow(
  kind: "read" | "create" | "update" | "delete",
  rules: readonly (ReadRule | WriteRule)[],
  path: readonly string[],
): string {
  if (rules.length === 0) return `      allow ${kind}: if false;`;
  const alternatives = rules.map((rule) => {
    const check =
      kind === "read" ? ownerCheck(rule.owner, storedData, path) : writeCheck(rule as WriteRule, kind, path);
    const name = "name" in rule ? `// ${rule.by}: ${rule.name}\n        ` : `// ${rule.by}\n        `;
    return `${name}(${check})`;
  });
  return `      allow ${kind}: if request.auth != null && (\n        ${alternatives.join("\n        || ")}\n      );`;
}

function documentBlock(rule: DocumentRule): string {
  const kinds = ["read", "create", "update", "delete"] as const;
  return [
    `    match /${rule.path.join("/")} {`,
    ...kinds.map((kind) => allow(kind, rule[kind], rule.path)),
    "    }",
  ].join("\n");
}

/** The whole rules file: every document the policy names; any other is closed. */
export function firestoreRules(): string {
  return [
    "// Made by `npm run rules` from src/services/access_policy.ts: change the policy, not this file.",
    "rules_version = '2';",
    "service cloud.firestore {",
    "  match /databases/{database}/documents {",
    accessPolicy.map(documentBlock).join("\n\n"),
    "  }",
    "}",
    "",
  ].join("\n");
}
