// One business on the marketplace: its profile, kind, status and the marketplace's decision on it.
// The stored layout of businesses/{id} and approvals/{id} lives here, in fromMap and toMap.
import { tr, type AppTextKey } from "../l10n/translate";
import { memberNamed } from "./enum_member";
import { OpeningHours } from "./opening_hours";
import { changedFields, recordOf } from "./record";
import {
  optionalBool,
  optionalText,
  optionalTextList,
  sameValue,
  type PlainMap,
  type PlainValue,
  type StoredMap,
} from "./stored_fields";

export const businessTypes = [
  "serviceCentre",
  "evSpecialist",
  "detailer",
  "partsStore",
  "dealer",
  "towOperator",
  "chargingOperator",
  "technician",
  "otherPartner",
  "insurer",
] as const;
export type BusinessType = (typeof businessTypes)[number];

export const businessStatuses = ["active", "busy", "offline"] as const;
export type BusinessStatus = (typeof businessStatuses)[number];

export const decisionStatuses = ["approved", "rejected", "removed"] as const;
export type DecisionStatus = (typeof decisionStatuses)[number];

const typeLabels: Record<BusinessType, AppTextKey> = {
  serviceCentre: "Service Centre",
  evSpecialist: "EV Specialist",
  detailer: "Detailing",
  partsStore: "Parts Store",
  dealer: "Dealer",
  towOperator: "Tow Operator",
  chargingOperator: "Charging Operator",
  technician: "Technician & Expert",
  otherPartner: "Other Partner",
  insurer: "Insurance Company",
};

// Stored and compared as these English texts; only their display is translated.
const typeServices: Record<BusinessType, readonly string[]> = {
  serviceCentre: [
    "General Service",
    "Diagnostics",
    "Battery Service",
    "Brakes",
    "Tyres",
    "AC Service",
    "Detailing",
    "Towing",
    "Parts",
  ],
  evSpecialist: [
    "General Service",
    "Diagnostics",
    "Battery Service",
    "Charger Installation",
    "Brakes",
    "Tyres",
    "AC Service",
    "Detailing",
    "Towing",
    "Parts",
  ],
  detailer: [
    "Detailing",
    "Car Wash",
    "Interior Cleaning",
    "Polishing",
    "Ceramic Coating",
    "Mobile Detailing",
  ],
  partsStore: ["Parts", "Tyres", "Batteries", "Car Essentials", "Delivery", "Parts Fitting"],
  dealer: [
    "Car Sales",
    "Test Drives",
    "Trade-ins",
    "Financing",
    "Genuine Parts",
    "General Service",
    "Charger Installation",
  ],
  towOperator: ["Towing", "Recovery", "Accident Recovery", "EV Transport", "Roadside Help"],
  chargingOperator: [
    "Public Charging",
    "Charger Installation",
    "Charger Maintenance",
    "Home Charging Setup",
    "Fleet Charging",
  ],
  technician: [
    "Diagnostics",
    "Battery Service",
    "Mobile Repairs",
    "General Service",
    "EV Consulting",
    "Training",
  ],
  otherPartner: ["Insurance", "Financing", "Technology", "Fleet Services", "Training"],
  insurer: [
    "Comprehensive Cover",
    "Third Party Cover",
    "EV Battery Cover",
    "Roadside Assistance",
    "Claims Support",
    "Fleet Insurance",
  ],
};

/** The label and the services that belong to each business type. */
export const BusinessTypeLabel = {
  label(type: BusinessType): string {
    return tr(typeLabels[type]);
  },

  /** Every service that fits the type, in the type's order. */
  services(type: BusinessType): readonly string[] {
    return typeServices[type];
  },

  /** The type's fitting services found in `services`, in the type's order; the others are left out. */
  fittingServices(type: BusinessType, services: Iterable<string>): string[] {
    const given = new Set(services);
    return typeServices[type].filter((service) => given.has(service));
  },
};

/** A member name as stored: missing gives the fallback, an unknown name too, another kind fails the read. */
function memberOf<T extends string>(map: StoredMap, key: string, members: readonly T[], fallback: T): T {
  return memberNamed(members, optionalText(map, key), fallback);
}

export interface BusinessProfileFields {
  /** The owner's account id, and the id of every document of the business. */
  readonly id: string;
  readonly name: string;
  readonly type: BusinessType;
  readonly area: string;
  readonly address: string;
  readonly services: readonly string[];
  readonly hours: OpeningHours;
  readonly status: BusinessStatus;
  readonly ownerName: string;
  /** Set by the marketplace only; the app writes false at creation. */
  readonly verified: boolean;
}

/** What an owner may edit: neither the id nor the marketplace's verification. */
export type BusinessProfileEdits = Partial<Omit<BusinessProfileFields, "id" | "verified">>;

export class BusinessProfile extends recordOf<BusinessProfileFields>() {
  /** Reads a stored profile; a value of the wrong kind throws `StoredValueError`. */
  static fromMap(id: string, map: StoredMap): BusinessProfile {
    return new BusinessProfile({
      id,
      name: optionalText(map, "name") ?? "My business",
      type: memberOf(map, "type", businessTypes, "serviceCentre"),
      area: optionalText(map, "area") ?? "",
      address: optionalText(map, "address") ?? "",
      services: optionalTextList(map, "services") ?? [],
      hours: OpeningHours.fromMap(map.hours),
      status: memberOf(map, "status", businessStatuses, "active"),
      ownerName: optionalText(map, "ownerName") ?? "",
      verified: optionalBool(map, "verified") ?? false,
    });
  }

  get ownerFirstName(): string {
    return this.ownerName.trim().split(/\s+/)[0];
  }

  /** The fields an owner may edit, in their stored form. */
  toEditableMap(): PlainMap {
    return {
      name: this.name,
      type: this.type,
      area: this.area,
      address: this.address,
      services: [...this.services],
      hours: this.hours.toMap(),
      status: this.status,
      ownerName: this.ownerName,
    };
  }

  toMap(): PlainMap {
    return { ...this.toEditableMap(), verified: this.verified };
  }

  /** The editable entries that differ from `earlier`'s, compared deeply; empty when nothing changed. */
  changesFrom(earlier: BusinessProfile): Record<string, PlainValue> {
    const before = earlier.toEditableMap();
    return Object.fromEntries(
      Object.entries(this.toEditableMap()).filter(([key, value]) => !sameValue(value, before[key])),
    );
  }

  /** The profile that reading the stored document after an update with `changes` would give. */
  withChanges(changes: StoredMap): BusinessProfile {
    return BusinessProfile.fromMap(this.id, { ...this.toMap(), ...changes });
  }

  copyWith(edits: BusinessProfileEdits): BusinessProfile {
    // Only the editable fields, whatever the caller's object holds beside them.
    const { name, type, area, address, services, hours, status, ownerName } = edits;
    return new BusinessProfile(
      changedFields<BusinessProfileFields>(this, {
        name,
        type,
        area,
        address,
        services,
        hours,
        status,
        ownerName,
      }),
    );
  }
}

/** The marketplace's decision on the business's approval. */
export interface ApprovalDecisionFields {
  readonly status: DecisionStatus;
  /** Trimmed; may be empty. */
  readonly reason: string;
}

export class ApprovalDecision extends recordOf<ApprovalDecisionFields>() {
  /** Null without a document, and for a status that names no decision exactly. */
  static fromMap(map: StoredMap | null): ApprovalDecision | null {
    if (!map) return null;
    const status = map.status;
    if (typeof status !== "string" || !(decisionStatuses as readonly string[]).includes(status)) return null;
    return new ApprovalDecision({
      status: status as DecisionStatus,
      reason: optionalText(map, "reason")?.trim() ?? "",
    });
  }
}
