// Small named builders for tests: a plain record with the fields a test names changed.
import { Job, JobPhoto, type JobFields, type JobPhotoFields } from "./job";
import { ServiceRequest, type ServiceRequestFields } from "./service_request";

export function aRequest(fields: Partial<ServiceRequestFields> = {}): ServiceRequest {
  return new ServiceRequest({
    id: "k3x9qa7b2m",
    vehicle: "Kia EV6",
    service: "Brake Pads Replacement",
    area: "Accra, Osu",
    preferredTime: new Date(2026, 2, 5, 9, 0),
    priority: "medium",
    customerName: "Adjoa Nkansah",
    status: "available",
    estimateLines: [],
    ...fields,
  });
}

/** A request the business accepted, with the work under way. */
export function anAcceptedRequest(fields: Partial<ServiceRequestFields> = {}): ServiceRequest {
  return aRequest({ status: "accepted", workStatus: "inProgress", ...fields });
}

export function aJob(fields: Partial<JobFields> = {}): Job {
  return new Job({
    id: "CVN-K3X9QA",
    vehicle: "Kia EV6",
    service: "Brake Pads Replacement",
    customerName: "Adjoa Nkansah",
    startedAt: new Date(2026, 2, 5, 9, 0),
    approval: "notSent",
    photos: [],
    messageCount: 0,
    requestId: "k3x9qa7b2m",
    ...fields,
  });
}

/** A photo whose picture is the given bytes, read from memory. */
export function aPhoto(id: string, fields: Partial<JobPhotoFields> = {}, bytes = [1]): JobPhoto {
  return new JobPhoto({
    id,
    readBytes: async () => new Uint8Array(bytes),
    addedAt: new Date(2026, 2, 5, 12, 0),
    caption: "",
    ...fields,
  });
}
