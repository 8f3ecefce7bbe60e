// @vitest-environment jsdom
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { config } from "../config";
import { ApprovalDecision, type DecisionStatus } from "../models/business_profile";
import { BusinessVerificationCard } from "./business_verification_card";

const closing = `Fix this, then email ${config.partnerEmail} so Corvane can check your business again. Until then, customers cannot see it.`;
const waiting =
  "Corvane checks every new business and will contact you. Until it is approved, customers cannot see your business or send you requests.";

function decision(status: DecisionStatus, reason = ""): ApprovalDecision {
  return new ApprovalDecision({ status, reason });
}

describe("BusinessVerificationCard", () => {
  it.each([
    [
      "verified",
      true,
      null,
      "green",
      ["Verified business", "Customers can find your business and send you requests."],
    ],
    [
      "verified, whatever the decision",
      true,
      decision("removed", "x"),
      "green",
      ["Verified business", "Customers can find your business and send you requests."],
    ],
    ["waiting", false, null, "amber", ["Waiting for approval", waiting]],
    ["approved but not yet marked", false, decision("approved"), "amber", ["Waiting for approval", waiting]],
    [
      "rejected with a reason",
      false,
      decision("rejected", "Blurry licence"),
      "red",
      ["Not approved", "Reason from Corvane: Blurry licence", closing],
    ],
    ["rejected without a reason", false, decision("rejected"), "red", ["Not approved", closing]],
    [
      "removed",
      false,
      decision("removed", "Closed"),
      "red",
      ["Approval removed", "Reason from Corvane: Closed", closing],
    ],
  ])("%s", (_case, verified, given, look, texts) => {
    const { container } = render(<BusinessVerificationCard verified={verified} decision={given} />);
    const card = container.querySelector(".verification-card")!;
    expect(card.getAttribute("data-look")).toBe(look);
    const shown = [...card.querySelectorAll(".verification-card-title, .verification-card-line")].map(
      (element) => element.textContent,
    );
    expect(shown).toEqual(texts);
  });
});
