import { describe, expect, it } from "vitest";
import { appTextFor } from "../../l10n/app_text";
import { Estimate, EstimateLine } from "../../models/job";
import { aJob } from "../../models/test_fixtures";
import { estimateShareText } from "./estimate_share";

describe("estimateShareText", () => {
  const estimate = new Estimate({
    lines: [
      new EstimateLine({ kind: "labour", description: "Fitting", amountGhs: 200 }),
      new EstimateLine({ kind: "parts", description: "Front pads", amountGhs: 1400 }),
    ],
  });

  it("gives the business, the vehicle and reference, the lines by kind and the total", () => {
    const job = aJob({ vehicle: "Kia EV6", requestId: "abc12345xyz", estimate });
    expect(estimateShareText(job, " Osu Auto Care ", appTextFor("en"))).toBe(
      [
        "Osu Auto Care",
        "Estimate for Kia EV6",
        "Ref RQ-ABC123",
        "",
        "Parts: Front pads — GH₵ 1,400",
        "Labour: Fitting — GH₵ 200",
        "Total: GH₵ 1,600",
      ].join("\n"),
    );
  });

  it("names a sample job by its number, leaves out a business without a name, and has nothing without an estimate", () => {
    const job = aJob({ id: "CVN-2487", requestId: undefined, vehicle: "Audi", estimate });
    expect(estimateShareText(job, "", appTextFor("en"))?.split("\n").slice(0, 2)).toEqual([
      "Estimate for Audi",
      "Ref CVN-2487",
    ]);
    expect(estimateShareText(aJob({ estimate: undefined }), "Osu", appTextFor("en"))).toBeUndefined();
  });
});
