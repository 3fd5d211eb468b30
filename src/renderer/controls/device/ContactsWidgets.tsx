/**
 * The address-book widgets: the reader fills repeating data items with every contact of the device
 * and shows them in a table; the writer saves a contact built from the phase's data items, replacing
 * the contacts of the same name.
 */
import type { ReactNode } from "react";
import type { Contact, ContactField, ContactsService } from "../../../../platform/bridge/widget-services";
import type { RendererComponent } from "../../core/components/OVXComponentFactory";
import type { DeviceShared } from "./shared";
import { drawButton } from "./widgetButton";
import {
  attributesOf,
  DeviceCall,
  flag,
  hasMessage,
  hasText,
  nativeAlert,
  nativeService,
  requestRedraw,
  type WidgetProps,
} from "./widgetSupport";

const ADD_CONTACT_LOOK = { name: "Add to my contacts", icon: "contact" } as const;

const ENTRY_TYPES = ["home", "mobile", "work"];
const TITLE = "Contacts";
const CLOSE = "Close";

/** The contact's lists and the attributes their entries and types go under. */
const LISTS = [
  ["phoneNumbers", "DI_NUMBERS", "DI_NUMBERS_TYPE"],
  ["emails", "DI_EMAILS", "DI_EMAILS_TYPE"],
  ["urls", "DI_URLS", "DI_URLS_TYPE"],
] as const;

function webViewAlert(message: string | undefined): void {
  if (hasMessage(message)) window.alert(message);
}

/** A search answer the widgets can read: a list of contact records (a native answer may be anything). */
function isContactList(found: unknown): found is Contact[] {
  return Array.isArray(found) && found.every((c) => c != null && typeof c === "object");
}

/** One field per ","-separated part: typed by position, trimmed, only the first preferred. */
export function makeContactArray(text: string): ContactField[] {
  return text
    .split(",")
    .map((part, i) => ({ type: ENTRY_TYPES[i] ?? "other", value: part.trim(), pref: i === 0 }));
}

/** Given, middle and family name of a full name split at every blank. */
export function nameParts(fullName: string): { firstName: string; middleName: string; lastName: string } {
  const parts = fullName.split(" ");
  return {
    firstName: parts[0] ?? "",
    middleName: parts.slice(1, -1).join(" "),
    lastName: parts.length >= 2 ? parts[parts.length - 1]! : "",
  };
}

export function getContactsWidget(shared: DeviceShared): RendererComponent {
  return class GetContactsComponent extends shared.React.Component<WidgetProps> {
    static displayName = "GetContactsComponent";

    override componentDidMount(): void {
      this.getContacts();
    }

    getContacts(): void {
      const failed = () => webViewAlert(attributesOf(this.props).ErrorMessage);
      const searched = (found: unknown) => (isContactList(found) ? this.fill(found) : failed());
      nativeService("contacts")?.find(["*"], searched, failed, { multiple: true });
    }

    private fill(contacts: Contact[]): void {
      const view = this.props.view;
      if (view) view.maxInstances = contacts.length;
      contacts.forEach((contact, i) => {
        const n = String(i + 1);
        this.populateField("DI_NAME", contact.name?.formatted ?? "", n);
        for (const [list, item, type] of LISTS) {
          for (const [k, entry] of (contact[list] ?? []).entries())
            this.setValue(entry, item, type, `${n}_${k + 1}`);
        }
        this.populateField("DI_NOTE", contact.note ?? "", n);
      });
      requestRedraw(this.props);
    }

    setValue(entry: ContactField, item: string, type: string, instance: string): void {
      const text = entry?.value ?? entry;
      this.populateField(item, text, instance);
      if (text !== "") this.populateField(type, entry?.type ?? "", instance);
    }

    populateField(attribute: string, value: unknown, instance: string): void {
      const store = this.props.store;
      const name = `${this.props.componentId ?? ""}${attributesOf(this.props)[attribute] ?? ""}`;
      store.setValue(store.processName(name, instance), value);
    }

    override render(): ReactNode {
      const { TableComponent } = shared;
      const table = <TableComponent {...this.props} />;
      return flag(this.props, "GEN_TABLE") ? table : <div style={{ display: "none" }}>{table}</div>;
    }
  };
}

export function addContactWidget(shared: DeviceShared): RendererComponent {
  return class AddContactComponent extends shared.React.Component<WidgetProps> {
    static displayName = "AddContactComponent";
    firstName = "";
    middleName = "";
    lastName = "";

    /** A data item of the writer, read as it is named (no component id prefix) at its own instance. */
    private read(attribute: string): string {
      const name = attributesOf(this.props)[attribute];
      const value = name == null ? "" : this.props.store.getValue(name, this.props.instance);
      return value == null ? "" : String(value);
    }

    private readonly call = new DeviceCall();

    /** The search, the removals and the save are one call: a second tap waits for the save's answer. */
    readonly addContact = (element: Element | null): void => {
      const contacts = nativeService("contacts");
      if (contacts) this.call.start(element, (finish) => this.saveContact(contacts, element, finish));
    };

    private saveContact(contacts: ContactsService, element: Element | null, finish: () => void): void {
      const a = attributesOf(this.props);
      const ended = (message: string | undefined) => {
        finish();
        if (hasText(message)) nativeAlert(message, TITLE, CLOSE);
      };
      const failed = () => {
        finish();
        webViewAlert(a.ErrorMessage);
      };
      const searched = (found: unknown) => {
        if (!isContactList(found)) {
          failed();
          return;
        }
        const fullName = this.read("DI_NAME");
        if (fullName === "") {
          ended(a.ErrorMessage);
          return;
        }
        this.removeExisting(found, fullName);
        this.createContact(fullName).save(
          () => {
            finish();
            if (hasMessage(a.SuccessMessage)) nativeAlert(a.SuccessMessage, TITLE, CLOSE);
            if (flag(this.props, "RunButtonRules")) this.props.doClick?.(element);
          },
          () => ended(a.ErrorMessage),
        );
      };
      contacts.find(["displayName", "name"], searched, failed, {
        filter: this.read("DI_NAME"),
        multiple: true,
      });
    }

    /** Asks the service to remove, from the last found to the first, every contact of exactly that name. */
    removeExisting(found: Contact[], fullName: string): void {
      Object.assign(this, nameParts(fullName));
      for (const contact of [...found].reverse()) {
        const name = contact.name;
        if (
          name?.givenName === this.firstName &&
          name?.middleName === this.middleName &&
          name?.familyName === this.lastName
        )
          contact.remove();
      }
    }

    createContact(fullName: string): Contact {
      return nativeService("contacts")!.create({
        displayName: fullName,
        phoneNumbers: makeContactArray(this.read("DI_NUMBERS")),
        emails: makeContactArray(this.read("DI_EMAILS")),
        urls: makeContactArray(this.read("DI_URLS")),
        note: this.read("DI_NOTE"),
        name: { givenName: this.firstName, middleName: this.middleName, familyName: this.lastName },
      });
    }

    override render(): ReactNode {
      return drawButton(shared, this.props, true, ADD_CONTACT_LOOK, this.addContact);
    }
  };
}
