/**
 * Deployment settings of the packaged content: the bank's identifier at the fraud-detection vendors,
 * its key at the web maps service, its contact data and its legal notice. They are the same in every variant unless a name says otherwise.
 */

/** The bank's customer id at both fraud-detection vendors. */
export const FRAUD_CUSTOMER_ID = "ZELMORA-MOVIL-CUSTOMER01";

export const LEGAL_NOTICE = "© 2020 Banco Zelmora, S.A. · República de Panamá";

/** The call entries of Contact us, top to bottom. */
export const CALL_NUMBERS = {
  panama: "+507 800-0100",
  venezuela: "0800-100-0100",
  unitedStates: "1-800-555-0100",
};

export const CONTACT_EMAIL = "atencion@zelmora.example";

/** The messaging number of the default Contact us differs from the English and Spanish one. */
export const MESSAGING_NUMBER = { default: "50760000100", languages: "50760000200" };

export const WEB_CHAT_ADDRESS = "https://www.zelmora.example/chat-linea/";

/** The name of the bank's online-banking service, as the web chat entry writes it. */
export const ONLINE_BANKING_NAME = "Zelmora en Línea";

/** The bank's key at the web maps service, carried in the address of the service's script. */
export const MAPS_API_KEY = "ZELMORA-MOVIL-MAPS-KEY";
