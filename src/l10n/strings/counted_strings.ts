// Texts that show a count, in each language's plural forms: the forms of one text are written in
// the order of that language's `pluralForms` (translate.ts), "|" between them. The English key
// holds the English forms the same way. Only `trCount` reads these.
import type { Translations } from "./translations";

export const countedStrings = {
  "{count} new request|{count} new requests": {
    es: "{count} solicitud nueva|{count} solicitudes nuevas",
    fr: "{count} nouvelle demande|{count} nouvelles demandes",
    zh: "{count} 个新请求",
    ja: "新しいリクエスト{count}件",
    ar: "لا طلبات جديدة|طلب جديد|طلبان جديدان|{count} طلبات جديدة|{count} طلبًا جديدًا|{count} طلب جديد",
    hi: "{count} नया अनुरोध|{count} नए अनुरोध",
    bn: "{count}টি নতুন অনুরোধ|{count}টি নতুন অনুরোধ",
    pt: "{count} nova solicitação|{count} novas solicitações",
    ru: "{count} новая заявка|{count} новые заявки|{count} новых заявок|{count} новой заявки",
  },
  "Corvane cancelled {count} request|Corvane cancelled {count} requests": {
    es: "Corvane canceló {count} solicitud|Corvane canceló {count} solicitudes",
    fr: "Corvane a annulé {count} demande|Corvane a annulé {count} demandes",
    zh: "Corvane 取消了 {count} 个请求",
    ja: "Corvaneがリクエスト{count}件をキャンセルしました",
    ar: "لم يلغِ Corvane أي طلب|ألغى Corvane طلبًا واحدًا|ألغى Corvane طلبين|ألغى Corvane {count} طلبات|ألغى Corvane {count} طلبًا|ألغى Corvane {count} طلب",
    hi: "Corvane ने {count} अनुरोध रद्द किया|Corvane ने {count} अनुरोध रद्द किए",
    bn: "Corvane {count}টি অনুরোধ বাতিল করেছে|Corvane {count}টি অনুরোধ বাতিল করেছে",
    pt: "A Corvane cancelou {count} solicitação|A Corvane cancelou {count} solicitações",
    ru: "Corvane отменил {count} заявку|Corvane отменил {count} заявки|Corvane отменил {count} заявок|Corvane отменил {count} заявки",
  },
  "{count} estimate answered|{count} estimates answered": {
    es: "{count} presupuesto respondido|{count} presupuestos respondidos",
    fr: "{count} devis a reçu une réponse|{count} devis ont reçu une réponse",
    zh: "{count} 份报价已获答复",
    ja: "見積もり{count}件に回答がありました",
    ar: "لا ردود على عروض الأسعار|رد على عرض سعر واحد|رد على عرضَي سعر|ردود على {count} عروض أسعار|ردود على {count} عرض سعر|ردود على {count} عرض سعر",
    hi: "{count} एस्टिमेट का जवाब आया|{count} एस्टिमेट के जवाब आए",
    bn: "{count}টি এস্টিমেটের উত্তর এসেছে|{count}টি এস্টিমেটের উত্তর এসেছে",
    pt: "{count} orçamento respondido|{count} orçamentos respondidos",
    ru: "Ответ на {count} смету|Ответы на {count} сметы|Ответы на {count} смет|Ответы на {count} сметы",
  },
  "{count} new message|{count} new messages": {
    es: "{count} mensaje nuevo|{count} mensajes nuevos",
    fr: "{count} nouveau message|{count} nouveaux messages",
    zh: "{count} 条新消息",
    ja: "新着メッセージ{count}件",
    ar: "{count} رسالة جديدة|{count} رسالة جديدة|{count} رسالتان جديدتان|{count} رسائل جديدة|{count} رسالة جديدة|{count} رسالة جديدة",
    hi: "{count} नया संदेश|{count} नए संदेश",
    bn: "{count}টি নতুন বার্তা|{count}টি নতুন বার্তা",
    pt: "{count} mensagem nova|{count} mensagens novas",
    ru: "{count} новое сообщение|{count} новых сообщения|{count} новых сообщений|{count} новых сообщений",
  },
  "{count} tow job waiting|{count} tow jobs waiting": {
    es: "{count} remolque en espera|{count} remolques en espera",
    fr: "{count} remorquage en attente|{count} remorquages en attente",
    zh: "{count} 个拖车任务待处理",
    ja: "待機中のレッカー依頼 {count}件",
    ar: "{count} مهمة سحب بانتظارك|{count} مهمة سحب بانتظارك|{count} مهمتا سحب بانتظارك|{count} مهام سحب بانتظارك|{count} مهمة سحب بانتظارك|{count} مهمة سحب بانتظارك",
    hi: "{count} टो काम इंतज़ार में|{count} टो काम इंतज़ार में",
    bn: "{count}টি টো কাজ অপেক্ষায়|{count}টি টো কাজ অপেক্ষায়",
    pt: "{count} reboque aguardando|{count} reboques aguardando",
    ru: "{count} эвакуация ждёт ответа|{count} эвакуации ждут ответа|{count} эвакуаций ждут ответа|{count} эвакуаций ждут ответа",
  },
} satisfies Readonly<Record<string, Translations>>;
