// Texts, labels and timings of the vehicle page and its category-vehicles card.

/** The category-vehicles card reads its overview again this often while shown in front. */
export const CATEGORY_VEHICLES_REFRESH_MS = 5000;
/** Types the document picker offers for a category document. */
export const CATEGORY_DOCUMENT_TYPES = ['application/pdf', 'image/jpeg', 'image/png'] as const;
/** Name given to a picked file that came without one. */
export const PICKED_FILE_FALLBACK_NAME = 'documento';
/**
 * The same four digits that the YEAR pattern of checkVehicleChange demands, so the two have to
 * change together: an input cut shorter than this could not hold a year that passes.
 */
export const VEHICLE_YEAR_MAX_LENGTH = 4;
/**
 * Three letters, a digit, a letter or digit and two digits make seven, the length of both
 * "ABC1D23" and "ABC1234". A plate typed with its hyphen, "ABC-1234", needs eight and would fail
 * the PLATE pattern anyway.
 */
export const VEHICLE_PLATE_MAX_LENGTH = 7;
/**
 * Kept as text because the add-vehicle form holds what is typed; addVehicleAction turns '4' into
 * the number 4 through typedNumber. A value that is not a plain decimal would be sent as null.
 */
export const CAR_CAPACITY = '4';
/**
 * chooseVehicleType writes this over whatever capacity was typed, so going from car to motorcycle
 * and back gives '1' and then '4', and a typed '6' is lost.
 */
export const MOTORCYCLE_CAPACITY = '1';

/**
 * Read through categoryLabel, which shows a code without an entry as the code itself. The
 * Record<string, string> type accepts a table with a key left out, so the compiler does not report
 * a category that has no label.
 */
export const serviceCategoryLabels: Readonly<Record<string, string>> = {
  korvelx: 'KorvelX',
  comfort: 'Comfort',
  moto: 'Moto',
};

/**
 * Serves both a category review and a single document. With "pending", sectionLine gives "Comfort
 * · Disponível · Em análise"; in documentLine a validity that has passed shows the expired text
 * instead of the label found here.
 */
export const categoryStatusLabels: Readonly<Record<string, string>> = {
  pending: 'Em análise',
  approved: 'Aprovado',
  rejected: 'Recusado',
  suspended: 'Suspenso',
};

/**
 * Only names the kinds; which ones a category asks for comes from the server's policies, so adding
 * an entry here requires nothing new of the driver. A kind without an entry is still shown, with
 * blanks for its underscores: "tax_receipt" becomes "tax receipt".
 */
export const categoryDocumentLabels: Readonly<Record<string, string>> = {
  cnh: 'Habilitação (CNH)',
  crlv: 'Documento do veículo (CRLV)',
  front_photo: 'Foto do veículo',
  training: 'Capacitação profissional',
  municipal_authorization: 'Autorização municipal',
  inspection: 'Inspeção veicular',
  insurance: 'Seguro',
  safety_equipment: 'Equipamentos de segurança',
};

/**
 * The separator and the prefix and suffix texts carry their own blanks, because the rules join
 * them to the neighbouring text without adding any: car + separator + brand and model gives
 * "Automóvel · Fiat Argo". Trimming one of them would run the words together.
 */
export const categoryTexts = {
  loadingTitle: 'Carregando veículos',
  loadingBody: 'Consultando o cadastro dos seus veículos.',
  title: 'Meus veículos',
  intro: 'Ao trocar o veículo, você ficará offline e precisará reativar sua disponibilidade.',
  car: 'Automóvel',
  motorcycle: 'Moto',
  motorcycleType: 'Motocicleta',
  separator: ' · ',
  activeVehicle: 'Veículo ativo',
  inactiveVehicle: 'Veículo não ativo',
  useVehicle: 'Usar este veículo',
  available: 'Disponível',
  validityPrefix: 'Validade: ',
  applyPrefix: 'Solicitar análise ',
  validityLabel: 'Validade do próximo documento (DD/MM/AAAA)',
  validityPlaceholder: '31/12/2027',
  notSent: 'Não enviado',
  expired: 'Vencido',
  sendPrefix: 'Enviar ',
  receivePrefix: 'Receber ',
  receiveSuffix: ' quando liberado',
  addVehicle: 'Cadastrar outro veículo',
  closeAddVehicle: 'Fechar cadastro de veículo',
  sendVehicle: 'Enviar veículo para análise',
  switchTitle: 'Trocar veículo ativo?',
  switchMessage:
    'A troca exige aprovação válida e nenhuma viagem ou reserva consecutiva em aberto. Sua disponibilidade será desligada.',
  switchCancel: 'Voltar',
  switchConfirm: 'Trocar veículo',
  actionFailed: 'Não foi possível atualizar.',
  validityInvalid:
    'Informe uma validade existente no formato DD/MM/AAAA antes de selecionar o documento.',
  uploadFailed: 'Falha ao enviar documento.',
} as const;

/** The add-vehicle form's fields, in the order shown, with their labels. */
export const addVehicleFields = [
  ['brand', 'Fabricante'],
  ['model', 'Modelo'],
  ['year', 'Ano'],
  ['plate', 'Placa'],
  ['color', 'Cor'],
  ['capacity', 'Capacidade de passageiros'],
  ['engineCc', 'Cilindrada (se aplicável)'],
  ['registration', 'Registro / autorização'],
  ['equipment', 'Equipamentos de segurança'],
] as const;

/**
 * Statuses with a label of their own. vehicleHistoryLabel looks only at the table's own keys, so a
 * status such as "toString" is not mistaken for an entry and gets the other label.
 */
export const vehicleHistoryLabels: Readonly<Record<string, string>> = {
  active: 'Ativo',
  pending: 'Em análise',
  inactive: 'Anterior',
};
/**
 * Shown for every status the table above does not list, not just for one refusal status. A new
 * status that means something else therefore needs its entry there first.
 */
export const VEHICLE_HISTORY_OTHER_LABEL = 'Recusado';

/**
 * checkVehicleChange returns four of these texts themselves, not codes: catalogLoading,
 * vehicleChoice, yearAndPlate and sameVehicle. Their wording is also written out in
 * vehicleChange.test.ts, so rewording one means changing its test too. The separator joins the
 * vehicle detail lines, as in "RPK4E21 · Prata · 2022".
 */
export const vehicleChangeTexts = {
  currentTitle: 'Meu veículo atual',
  currentAuthorised: 'Veículo autorizado no cadastro',
  currentAwaiting: 'Aguardando aprovação inicial',
  currentEmpty: 'Seu veículo será exibido aqui após a primeira aprovação administrativa.',
  separator: ' · ',
  pendingChangeTitle: 'Troca de carro em análise',
  pendingFirstTitle: 'Veículo em análise',
  pendingChangeText:
    'O novo carro ainda não está autorizado. Não dirija com ele antes da confirmação.',
  pendingFirstText:
    'Este é o primeiro veículo do seu cadastro e ainda precisa ser aprovado pela administração.',
  pendingChangeDocs:
    'Envie o CRLV e uma foto da frente do novo carro. A administração decidirá sobre a troca.',
  pendingFirstDocs:
    'Envie o CRLV e uma foto frontal do carro para concluir a análise do primeiro veículo.',
  pendingChangeButton: 'Documentos do novo carro',
  pendingFirstButton: 'Enviar documentos do carro',
  lockedTitle: 'Troca de veículo',
  lockedText:
    'Você poderá solicitar a troca de carro depois que seu cadastro inicial estiver aprovado. Enquanto isso, envie os documentos na aba Documentos.',
  lockedButton: 'Ver meus documentos',
  requestTitle: 'Solicitar troca de veículo',
  requestText:
    'Cadastre o novo carro. O veículo anterior e suas evidências permanecerão no histórico, mas a conta ficará temporariamente offline até a análise da nova documentação.',
  brandLabel: 'Marca',
  brandPlaceholder: 'Digite a marca ou modelo',
  modelLabel: 'Modelo',
  modelPlaceholder: 'Selecione o modelo',
  versionLabel: 'Versão (opcional)',
  versionPlaceholder: 'Ex.: LTZ 1.0',
  yearLabel: 'Ano',
  yearPlaceholder: '2024',
  plateLabel: 'Placa',
  platePlaceholder: 'ABC1D23',
  colorLabel: 'Cor',
  colorPlaceholder: 'Selecione a cor',
  categoryNotice: 'A categoria do novo veículo será definida pela equipe Korvel após conferência.',
  submit: 'Solicitar troca do carro',
  historyTitle: 'Histórico de veículos',
  catalogLoading: 'Carregando o catálogo de veículos.',
  vehicleChoice: 'Escolha marca, modelo e cor entre as sugestões.',
  yearAndPlate: 'Confira o ano e a placa do carro.',
  sameVehicle: 'O veículo informado é o mesmo que já está cadastrado.',
  sendFailed: 'Não foi possível enviar o novo veículo.',
} as const;
