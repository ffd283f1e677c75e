// The frequently asked questions of the help page and which of them each category opens.
import { isCategoryOpen, type ServiceCategory } from '../../api';

/**
 * A topic carries no id and no category of its own. Its place in `driverHelpTopics` is what ties
 * it to a rule, so inserting, removing or moving a topic needs the same change in
 * `driverHelpTopicRules`. Both tables hold 20 entries; a rule without a topic would give the page
 * an undefined topic to read `question` from.
 */
export interface HelpTopic {
  question: string;
  answer: string;
}

/** When a row is shown: always, or while the named categories are open. */
export type HelpTopicRule = 'always' | 'moto' | 'comfort' | 'moto_or_comfort';

/** The questions in their order; rows are chosen by position, never by their text. */
export const driverHelpTopics: readonly HelpTopic[] = [
  {
    question: 'Como começar a dirigir?',
    answer:
      'Depois que o cadastro e os documentos forem aprovados, ative a localização do celular, abra o mapa e deslize o controle para ficar online. As corridas aparecem enquanto você estiver online e com GPS preciso.',
  },
  {
    question: 'Como funciona a categoria Moto?',
    answer:
      'Na categoria Moto você leva um passageiro por vez, com uma motocicleta aprovada e documentos em dia. Leve sempre dois capacetes em bom estado. A categoria tem tarifa e comissão próprias, informadas antes de aceitar cada corrida.',
  },
  {
    question: 'Como ativo ou desativo minha participação?',
    answer:
      'Quando uma categoria for liberada para o seu veículo, ative ou desative sua participação em "Meus veículos". Uma suspensão bloqueia somente a categoria suspensa até a nova análise; as outras categorias continuam disponíveis.',
  },
  {
    question: 'O que é o Korvel Comfort?',
    answer:
      'O Korvel Comfort é a categoria de veículos mais espaçosos e confortáveis, com motoristas bem avaliados. A administração do Korvel controla quando e onde ela fica disponível.',
  },
  {
    question: 'Quais são os requisitos previstos para o Comfort?',
    answer:
      'O veículo precisa ser de modelo e ano aceitos para a categoria, com quatro portas, ar-condicionado e boa conservação. O motorista precisa de avaliação alta, documentos em dia e histórico sem pendências.',
  },
  {
    question: 'Como solicito análise e acompanho meu Comfort?',
    answer:
      'Em "Meus veículos", escolha o veículo, envie os documentos pedidos e solicite a análise do Comfort. O pedido passa por "Em análise" e termina como aprovado ou com ajustes a fazer, sempre com o motivo informado.',
  },
  {
    question: 'Como será calculado o preço Comfort?',
    answer:
      'O preço Comfort segue a tabela de tarifas da categoria, com valores próprios por quilômetro e por minuto, e a comissão da categoria. O valor da corrida aparece antes de você aceitar.',
  },
  {
    question: 'E se minha avaliação, meus documentos ou meu veículo não atenderem?',
    answer:
      'Se algum critério do Comfort não for atendido, a participação fica pendente de ajustes ou suspensa, com o motivo informado. Você continua recebendo corridas nas outras categorias e pode pedir nova análise depois de corrigir.',
  },
  {
    question: 'Minha foto foi aprovada. Preciso confirmar alguma coisa?',
    answer:
      'Não. Com a foto aprovada nada mais precisa ser confirmado; ela já vale para o seu perfil.',
  },
  {
    question: 'Como funcionam as corridas e o preço?',
    answer:
      'O preço de cada corrida é definido antes do aceite e aparece na oferta. Você pode aceitar ou recusar; não há negociação de valor com o passageiro.',
  },
  {
    question: 'Como recebo corridas com cartão?',
    answer:
      'Corridas pagas com cartão são cobradas na sua própria maquininha. Ative o cartão em "Formas de pagamento" somente se tiver uma maquininha disponível.',
  },
  {
    question: 'Como recebo pagamentos em Pix ou dinheiro?',
    answer:
      'Pix direto e dinheiro vão direto para você. Ao concluir a corrida, confira o valor recebido e confirme o recebimento no aplicativo.',
  },
  {
    question: 'Como funcionam meus ganhos e saques?',
    answer:
      'A comissão de cada corrida é descontada dos seus créditos pré-pagos. Os créditos servem apenas para cobrir a comissão e não são um saldo para saque.',
  },
  {
    question: 'Posso cancelar depois de aceitar?',
    answer:
      'Sim, mas é preciso informar o motivo do cancelamento. Recusar uma oferta antes de aceitar não conta como cancelamento.',
  },
  {
    question: 'O que acontece se eu cancelar várias corridas?',
    answer:
      'Cancelamentos repetidos geram avisos na Central de avisos e podem levar a pausas temporárias no recebimento de corridas.',
  },
  {
    question: 'Como funcionam as paradas?',
    answer:
      'As paradas pedidas pelo passageiro já entram no preço da corrida. Uma espera maior em uma parada só vale depois da sua aprovação.',
  },
  {
    question: 'Por que o GPS às vezes fica sem posição?',
    answer:
      'O Korvel usa somente uma localização precisa e recente. Em locais fechados ou com sinal fraco, aguarde uma posição confiável. Para receber corridas com outro aplicativo aberto, permita a localização o tempo todo.',
  },
  {
    question: 'Como configuro as notificações e a janela de corrida?',
    answer:
      'Em "Alertas de corrida" escolha entre o toque Korvel com vibração ou somente vibrar. Em Configurações, ative "Nova corrida em tela cheia" para ver as ofertas sobre outros aplicativos.',
  },
  {
    question: 'Qual é o alerta de chegada ao embarque?',
    answer:
      'Quando você chega a até 150 metros do embarque com GPS preciso, o celular vibra três vezes, uma única vez por corrida. Ele pode ser desligado em "Alertas de corrida".',
  },
  {
    question: 'O que fazer em uma emergência?',
    answer:
      'Sua segurança vem primeiro. Em perigo, ligue para a polícia no 190 e, quando puder, use a página de segurança do aplicativo para pedir ajuda ao Korvel.',
  },
];

/** When each row of `driverHelpTopics` shows, by position. */
export const driverHelpTopicRules: readonly HelpTopicRule[] = [
  'always',
  'moto',
  'moto_or_comfort',
  'comfort',
  'comfort',
  'comfort',
  'comfort',
  'comfort',
  'always',
  'always',
  'always',
  'always',
  'always',
  'always',
  'always',
  'always',
  'always',
  'always',
  'always',
  'always',
];

/**
 * The two flags are independent and together decide how many of the 20 rows appear: 13 with both
 * closed, 15 with only Moto open, 19 with only Comfort open, and 20 with both.
 */
export interface OpenCategories {
  moto: boolean;
  comfort: boolean;
}

/**
 * One shared object serves as the result of a failed read and as the value before the first read.
 * It is frozen because a write through one user would otherwise change what the others see.
 */
export const CLOSED_CATEGORIES: Readonly<OpenCategories> = Object.freeze({
  moto: false,
  comfort: false,
});

/** Which of Moto and Comfort the category list holds open. */
export function openCategories(categories: readonly ServiceCategory[]): OpenCategories {
  // A code that is missing from the list counts as closed, as does an empty list. If a code
  // appears more than once, a single open entry is enough.
  const open = (code: 'moto' | 'comfort') =>
    categories.some((category) => category.code === code && isCategoryOpen(category));
  // Builds a fresh object with just these two flags, so other service categories in the list have
  // no effect on the help page.
  return { moto: open('moto'), comfort: open('comfort') };
}

/**
 * Decides a single row from its rule and the flags. The switch covers each member of
 * `HelpTopicRule` and has no default, so under strict null checks a new rule without a case fails
 * to compile instead of silently hiding its rows.
 */
function shown(rule: HelpTopicRule, open: OpenCategories): boolean {
  switch (rule) {
    case 'always':
      return true;
    case 'moto':
      return open.moto;
    case 'comfort':
      return open.comfort;
    // Used by the question about joining or leaving a category, at position 2. It applies to both
    // categories, so it stays as long as at least one is open and goes only when both are closed.
    case 'moto_or_comfort':
      return open.moto || open.comfort;
  }
}

/** The positions of the rows shown, in the table's order. */
export function shownTopicPositions(open: OpenCategories): number[] {
  // `flatMap` filters and keeps the original position in one step: a shown row gives a one-item
  // array, a hidden row an empty one. Filtering first and numbering afterwards would renumber the
  // rows and pair them with the wrong topics. With only Moto open, the rules at 3 to 7 drop out
  // and the result is 0, 1, 2, then 8 to 19. The order is ascending, and the result is never empty
  // because the "always" rules pass whatever the flags are.
  return driverHelpTopicRules.flatMap((rule, position) => (shown(rule, open) ? [position] : []));
}
