/** The server's page ids and page-token pairs of the packaged screens, by stem and by variant suffix. */
export const PAGE_IDENTITIES: Record<string, { pageEID: string; tokens: Record<string, [string, string]> }> =
  {
    Common_ErrorPhase: {
      pageEID: "9F3D242EE76D8F412C541A",
      tokens: {
        "": ["x97325c2d-f0b5-4911-b9d2-a2ad120d42ef", "71216800-7cbd-4534-a2dd-2a780d65ba52"],
        _ZelmoraSubTheme: ["x7151dd1b-c83c-4f5e-bd88-f79e1fe4b1d5", "86e5624d-2d63-4d57-ac17-3fa50195a69a"],
        _English: ["xb1288b23-0b3e-4964-884b-5131b19529f5", "2bda748d-f76a-4e89-848a-d8c88716c25e"],
        _English_ZelmoraSubTheme: [
          "xb79531c4-fc87-458f-9206-5c8fa0358829",
          "e3977ab3-9ebf-4c88-a3ed-1b1d574c88bc",
        ],
        _Spanish: ["x9dd1e654-afea-457b-8524-f90b1a4bf895", "20f956dd-24ef-4ecf-85e4-c7e4bdebeb57"],
        _Spanish_ZelmoraSubTheme: [
          "x1374891f-ef89-4aaa-b695-35adfe50e086",
          "fa1ad25a-cff2-437a-9e68-bb3c4e7c39dd",
        ],
      },
    },
    OfflineEnabled_About: {
      pageEID: "6DC0E6FFFFC83FD8BFE51D",
      tokens: {
        "": ["x838a303f-7516-4409-a99b-94a1b2fbc157", "749a67ce-1d86-4d7f-b933-4e18fd617815"],
        _ZelmoraSubTheme: ["xe53a3a50-cc61-4752-ad08-6eec03e6b0e6", "f6c17016-cd51-434c-8918-ad7e7ee91065"],
        _English: ["x38ab63b0-169c-4cb3-8cbe-c941cacbcb67", "27f76679-10f8-450e-baff-087059623a20"],
        _English_ZelmoraSubTheme: [
          "xcd14c586-a463-46b0-8a25-863d8521b8a6",
          "68fafcb4-836b-44f2-8cbe-4b6e8a467f7d",
        ],
        _Spanish: ["x472ab008-b7fa-4688-90dc-67e3d0fca60d", "d9c438aa-1c6a-4fda-90e9-e931a2cd4dd4"],
        _Spanish_ZelmoraSubTheme: [
          "x33df1b19-62d2-4332-9edf-ed1cfefb6572",
          "578b99e9-80f4-4a90-a512-78c84591db67",
        ],
      },
    },
    OfflineEnabled_ZelmoraBranches: {
      pageEID: "39345A54B81F9E1D1CE86E",
      tokens: {
        "": ["x921b4d27-f64b-4abd-b45d-8ebae7664c76", "521342ad-1fed-431d-bc6f-1777e3e98820"],
        _ZelmoraSubTheme: ["xd0fdb02e-b9b2-40f5-86b6-0ee14c3f8491", "cf57750d-7311-4908-882a-9c6e659f7c9f"],
        _English: ["xf8342cfd-3d3a-4ee9-96fe-763d3d7116d2", "abccb6c4-00aa-4329-a7da-08ac125ac861"],
        _English_ZelmoraSubTheme: [
          "x692ca402-e153-4033-a930-198e412487e7",
          "34ea9baf-3de7-40a6-b134-255d0cd10233",
        ],
        _Spanish: ["x4f8713da-28b5-4630-90c5-5c440cf60132", "35c3211f-ee10-4fa4-b632-1e0039b381be"],
        _Spanish_ZelmoraSubTheme: [
          "xfbc318f4-b0bd-4e1a-81cf-fd09dd1a7fe0",
          "d15674a3-64d6-465b-94fa-8161af5e2ed8",
        ],
      },
    },
    OfflineEnabled_ContactUs: {
      pageEID: "2AF3DCC161DADFEEA9EE9D",
      tokens: {
        "": ["x5d2913ab-3259-43ff-88a7-5c467a72583e", "96080dad-8c44-4135-887c-d81ea3bf7fbe"],
        _ZelmoraSubTheme: ["xaa5b119d-0df8-44cf-b858-469fa80afe3c", "24a2d1d6-f2bc-4813-aa5a-49b382133d67"],
        _English: ["x2262d3ae-cbaa-4af8-964d-9a4bfab09057", "a48663a4-d3bb-4b4c-a828-b1f22ce33408"],
        _English_ZelmoraSubTheme: [
          "x45fe0103-d4a7-421b-9714-7b8051582504",
          "420099bc-d9ec-463c-b519-bda2e2845d87",
        ],
        _Spanish: ["xa5b70393-fe1b-40bf-9b14-2b0bdc10840e", "e424c885-138c-4fff-a510-ab269eaf4eb7"],
        _Spanish_ZelmoraSubTheme: [
          "x6413b6e3-29bd-490c-b66e-5dae320e52a5",
          "a003d274-0379-4814-a357-f6c9e1b063f1",
        ],
      },
    },
    OfflineEnabled_JailBreak: {
      pageEID: "DDA1FE2077725C19BB9D9C",
      tokens: {
        "": ["x4b2be9db-94b3-4d4d-ab93-a2784cfc28b4", "7ca4ac75-99cb-4d4c-9bdf-cef4c2f7ba60"],
        _ZelmoraSubTheme: ["x95cfb586-a006-4bb4-96b9-42cb98361b01", "73ca7951-23f5-44c0-b10e-8f868c44d796"],
        _English: ["xfcfa1b89-be0e-4099-b756-f6380b01fd97", "c90db50b-1b32-4b67-85a4-ef3a8158baec"],
        _English_ZelmoraSubTheme: [
          "x01be4e9f-8fa9-475c-bed0-9c46037d6b03",
          "4cb3f8a3-3e06-4f68-a85f-c7255eda7a6a",
        ],
        _Spanish: ["x65c3f9bc-aadf-43aa-9f56-62e0ccf372c2", "41b4a61b-fec0-4f39-adf0-bc70099c7237"],
        _Spanish_ZelmoraSubTheme: [
          "x844f5eae-1930-4bf1-9fa3-94bdae938d3e",
          "1bd26b2b-b2c5-4841-9dce-ce6e811b96d2",
        ],
      },
    },
    OfflineEnabled_Offline: {
      pageEID: "42A994EAF08054C38A13EE",
      tokens: {
        "": ["x2d5ba6f0-1b59-4f37-b141-fc7dbca4c51c", "0f8ffce4-e15a-4e72-98b9-c3215a192198"],
        _ZelmoraSubTheme: ["x68f90ae5-6082-40bd-b1cd-32220730f919", "3332e09a-4648-4f4d-9c6d-bb2e006e4909"],
        _English: ["x4fd71688-877d-4a78-b53e-9d230779fa7d", "5c24ae07-fedb-49d2-ba53-cb525b7c255c"],
        _English_ZelmoraSubTheme: [
          "x9ce32a9c-d646-4592-afaf-34c176737cf8",
          "a50248f6-6805-4d91-9222-ee968ced8aff",
        ],
        _Spanish: ["x478db57f-a204-4776-b803-1be86740fdd4", "e2bddb36-10a7-44ce-b0eb-4c7311ed4c15"],
        _Spanish_ZelmoraSubTheme: [
          "x73310b7f-29a5-4bbd-b787-add74bdca9f4",
          "b93de81b-556d-4dd2-90d2-9e5a66e6623e",
        ],
      },
    },
    OfflineEnabled_SSLError: {
      pageEID: "A304F076EECA28DCE59914",
      tokens: {
        "": ["x905953cd-1ae9-496b-9c35-2ddc5d0b2445", "bc87c6d3-873f-4a75-bfa3-6f64d9048e2c"],
        _ZelmoraSubTheme: ["xbdba686f-1055-4575-a643-ffd2513577c7", "3e3515f0-9de7-4382-8975-b0f830f9b003"],
        _English: ["x4cb05217-65a6-41dc-839f-540790c127f4", "8b5f874d-4132-4c1c-8e86-752d05ad7ed1"],
        _English_ZelmoraSubTheme: [
          "xb938e852-29b3-4d3d-a4b7-a14b8ae244b4",
          "f7305fd3-5dbf-4e66-b34e-4ddabaa6802b",
        ],
        _Spanish: ["x245171a6-5b8e-4634-bab9-ff44566b6f38", "b18f4ca5-edc1-4843-aae5-33030417f2d8"],
        _Spanish_ZelmoraSubTheme: [
          "xd9a368c6-1851-4e55-b30d-dc326b782275",
          "84294ce8-207b-4c68-b6ef-c164f4517cb5",
        ],
      },
    },
    OfflineEnabled_TakeATour: {
      pageEID: "DFB011AD83FFC6BDE9EAC4",
      tokens: {
        "": ["xd90443a5-f468-4dc1-aa58-4f022b5d8dee", "dcb8d12d-671a-41a6-bbd1-b91d946847c3"],
        _ZelmoraSubTheme: ["x126a91f0-ae5d-46d9-b181-d40961ef1393", "9124f280-b331-40da-951f-105d2faf85a9"],
        _English: ["x8f553d23-a4bc-42bd-b58e-efd60299a428", "e358df90-728e-46c9-84b9-a94859ac8d5d"],
        _English_ZelmoraSubTheme: [
          "x7a33ce1b-6816-4ec3-800c-fcca1943c213",
          "3cdb7de7-75dd-423f-98bd-e11261c8c54e",
        ],
        _Spanish: ["x4e274040-d5da-4b5e-9f54-acd10b67b7f5", "e7367060-be37-4453-9a05-04f966deb7f5"],
        _Spanish_ZelmoraSubTheme: [
          "x1ee8a51f-ed9b-4e31-bc47-4ddd9748238f",
          "143d4d74-31ff-4678-b2a7-74eeca4f6640",
        ],
      },
    },
    OfflineEnabled_TermsAndConditions: {
      pageEID: "E1616C1837B7C6CC072D60",
      tokens: {
        "": ["x4ac3ab21-9447-4495-a646-0468fb736ff4", "b3db1f96-ff3d-4d6f-b92a-84bee9f91bc3"],
        _ZelmoraSubTheme: ["x8e7f9c37-dbe2-43b3-888c-d1a3ab9b9819", "eb2634cb-504c-4b07-8465-c59da6a644b1"],
        _English: ["xa34a2e23-0c21-480f-8e7d-09eed9f12abc", "02ce7cb4-76d1-446a-9e41-4c380e1d769d"],
        _English_ZelmoraSubTheme: [
          "x3b02fb0f-7b0b-4dac-8eaa-01dedc707d47",
          "d7b07422-97b9-4904-9288-ea10b17788e2",
        ],
        _Spanish: ["x2d90160d-8cfd-454c-8461-8c68e5a10a53", "91afc8a5-16ab-4a3c-a2b7-b89938899ad4"],
        _Spanish_ZelmoraSubTheme: [
          "x93d94e3e-5310-4c37-be33-8311bbc07294",
          "9a2d0ded-379b-41ae-9631-dab5f773db1d",
        ],
      },
    },
    OfflineEnabled_WhatsNew: {
      pageEID: "BB2E89F0930683BA0E2445",
      tokens: {
        "": ["xf0e76815-3435-488c-81f3-9d61b9b1c267", "c438e686-62ee-47d6-97f9-0675b7c71cc0"],
        _ZelmoraSubTheme: ["xd4ac5466-9e1e-4c7b-920d-38c0d90d74dd", "38e9c214-49a1-462d-994b-63db43678af0"],
        _English: ["x53b53c41-ab8b-4455-8dd6-d5f29e2adfb1", "ccd0e911-54a5-460f-a951-7f41c57538c2"],
        _English_ZelmoraSubTheme: [
          "x9af0d494-c832-4e21-914b-cd6816406ad9",
          "626c3eab-f77c-4b50-8c84-7defcb1fcb5a",
        ],
        _Spanish: ["x2ab25f0a-99c9-4050-bb15-de2660426b77", "636cd8f4-b227-419f-b03c-432782941e31"],
        _Spanish_ZelmoraSubTheme: [
          "x6a98ebbf-b879-408b-b664-b1ba17705be9",
          "5da8a242-f323-4a11-9761-dbf928c6c0f8",
        ],
      },
    },
  };
