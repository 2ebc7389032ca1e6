package com.xiangjibao.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
