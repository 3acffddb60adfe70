// Written by npm run i18n:compile from src/i18n/catalogue; do not edit.
import type { Messages } from '@lingui/core';

export const messages: Messages = {"common.retry":["पुन्हा प्रयत्न करा"],"common.cancel":["रद्द करा"],"common.ok":["ठीक आहे"],"common.back":["मागे"],"profile.language.entry":["भाषा"],"profile.language.title":["भाषा"],"profile.language.loadFailed":["ही भाषा लोड झाली नाही. इंटरनेट कनेक्शन तपासा आणि पुन्हा प्रयत्न करा."],"profile.language.subtitle":["English, हिंदी, मराठी"],"profile.language.hint":["सर्व स्क्रीन लगेच बदलतील. नावे आणि पत्ते जसे लिहिले आहेत तसेच राहतील."]};
