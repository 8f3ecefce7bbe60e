import { describe, expect, it, vi } from "vitest";
import { NoticeTarget } from "../models/notice_target";
import { AppLinks } from "./app_links";

describe("NoticeTarget payloads", () => {
  it.each([
    ["job:J-1", "job", "J-1"],
    ["request:abc", "request", "abc"],
    ["requests:", "requests", null],
    ["jobs:", "jobs", null],
    ["businessDetails:", "businessDetails", null],
    ["fitCheck:a:b:c", "fitCheck", "a:b:c"],
  ])("reads %j", (payload, kind, id) => {
    const target = NoticeTarget.fromPayload(payload);
    expect(target?.kind).toBe(kind);
    expect(target?.id).toBe(id);
    expect(target?.toPayload()).toBe(payload);
  });

  it.each([null, "", "job", "Job:1", "notice:1", ":1", " job:1", "constructor:1", 42 as unknown as string])(
    "opens nothing for %j",
    (payload) => {
      expect(NoticeTarget.fromPayload(payload)).toBeNull();
    },
  );

  it("compares by kind and id", () => {
    expect(
      new NoticeTarget({ kind: "job", id: "1" }).equals(new NoticeTarget({ kind: "job", id: "1" })),
    ).toBe(true);
    expect(
      new NoticeTarget({ kind: "job", id: "1" }).equals(new NoticeTarget({ kind: "request", id: "1" })),
    ).toBe(false);
    expect(new NoticeTarget({ kind: "job", id: "1" }).hash).toBe(
      new NoticeTarget({ kind: "job", id: "1" }).hash,
    );
  });
});

describe("AppLinks", () => {
  it("keeps only the last target opened before a shell attaches, and opens it once", () => {
    const links = new AppLinks();
    ["a", "b", "c"].forEach((id) => links.open(new NoticeTarget({ kind: "request", id })));
    const handler = vi.fn();
    links.attach(handler);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler.mock.calls[0][0].id).toBe("c");
    expect(links.pending).toBeNull();
    links.open(new NoticeTarget({ kind: "job", id: "1" }));
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it("detaches only the handler it was given", () => {
    const links = new AppLinks();
    const shell = vi.fn();
    links.attach(shell);
    links.detach(() => {});
    links.open(new NoticeTarget({ kind: "requests", id: null }));
    expect(shell).toHaveBeenCalledTimes(1);
    links.detach(shell);
    links.open(new NoticeTarget({ kind: "requests", id: null }));
    expect(shell).toHaveBeenCalledTimes(1);
    expect(links.pending?.kind).toBe("requests");
  });
});
